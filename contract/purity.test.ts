// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "..");

/**
 * A package name gives null and is not followed. A relative one is tried as .ts, .tsx, then a
 * folder's index.ts: "./context" in contract/player.ts gives contract/context.ts. No match throws,
 * so a module cannot drop out of the graph unnoticed.
 */
function resolve(from: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null;
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, "index.ts")]) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(`${from}: cannot resolve ${spec}`);
}

/** Every module the kit loads, with the packages each one imports. */
function graph(): Map<string, string[]> {
  const seen = new Map<string, string[]>();
  const queue = readdirSync(here)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .map((f) => path.join(here, f));
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Modules that import each other would keep the queue going forever without this.
    if (seen.has(file)) continue;
    const code = readFileSync(file, "utf8");
    // Type-only imports are gone at run time.
    const specs = [
      ...code.matchAll(/^\s*(?:import|export)(?!\s+type\b)\b[^"']*?from\s+["']([^"']+)["']/gm),
    ].map((m) => m[1]!);
    seen.set(
      file,
      specs.filter((s) => !s.startsWith(".")),
    );
    for (const spec of specs) {
      const next = resolve(file, spec);
      if (next) queue.push(next);
    }
  }
  return seen;
}

describe("the contract kit", () => {
  // Built while tests are collected, since it.each needs the list of files before a test runs.
  const modules = graph();
  const app = [...modules.keys()].map((f) => path.relative(root, f)).filter((f) => f.startsWith("src/"));

  it("uses the app's own definitions", () => {
    // Guards the cases below: a walk that found no app modules would leave them nothing to check.
    expect(app).toEqual(
      expect.arrayContaining(["src/features/wallet/walletEndpoints.ts", "src/core/api/request.ts"]),
    );
  });

  it.each(app.map((f) => [f]))(
    "%s is a plain module: no React, no page, no session, no browser globals",
    (file) => {
      expect(file).not.toMatch(/\.tsx$|^src\/(ui|platform|app)\/|^src\/core\/session\//);
      const packages = modules.get(path.join(root, file))!;
      expect(packages.filter((p) => /^(react|react-dom|@mui\/|@emotion\/)/.test(p))).toEqual([]);
      // Comments go first, so that a mere mention of window. in one does not count; the pattern
      // needs the dot, so typeof window passes.
      const code = readFileSync(path.join(root, file), "utf8").replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, "");
      expect(code).not.toMatch(/\b(window|document|localStorage|sessionStorage|indexedDB|navigator)\./);
    },
  );
});

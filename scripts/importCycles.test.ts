/*
 * Writes small module trees to a temporary folder and checks how many import cycles findCycles
 * reports for each, then runs the same search over the app's own source folder and expects none.
 * Each table row maps file names to source text, which tree() puts on disk before the search, and
 * ends with the expected number of cycles.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { findCycles } from "./importCycles.mjs";

/**
 * Shared by tree() and the cleanup hook. It holds only the latest folder, so a test calling tree()
 * twice would leave the first one behind.
 */
let dir = "";
function tree(files: Record<string, string>): string {
  dir = mkdtempSync(path.join(tmpdir(), "cycles-"));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}
// The hook also runs after the test that makes no folder, when dir can name one already removed;
// force lets that pass.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("findCycles", () => {
  it.each([
    [
      "a lazy import back into the importer",
      { "a.ts": 'import { b } from "./b";', "b.ts": 'const a = () => import("./a");' },
      1,
    ],
    [
      "a circle through a folder's index",
      {
        "f/index.ts": 'export { x } from "./x";',
        "f/x.ts": 'import { y } from "../y";',
        "y.ts": 'import { f } from "./f";',
      },
      1,
    ],
    [
      "type-only imports",
      { "a.ts": 'import type { B } from "./b";', "b.ts": 'import type { A } from "./a";' },
      0,
    ],
    [
      "a chain without a circle",
      { "a.ts": 'import "./b";', "b.ts": 'export { c } from "./c";', "c.ts": "export const c = 1;" },
      0,
    ],
  ])("%s", (_name, files, count) => {
    expect(findCycles(tree(files))).toHaveLength(count);
  });

  it("finds none among the app's own files", () => {
    expect(findCycles(path.resolve(__dirname, "../src"))).toEqual([]);
  });
});

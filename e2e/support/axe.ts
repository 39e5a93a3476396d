import { AxeBuilder } from "@axe-core/playwright";
import type { Result } from "axe-core";
import type { Page } from "playwright-core";

/** Rules of the "moderate" kind that hold all the same: every page has its landmarks, one of each. */
const ALWAYS_BLOCKING = new Set(["region", "landmark-unique"]);

const blocks = (v: Result) => v.impact === "serious" || v.impact === "critical" || ALWAYS_BLOCKING.has(v.id);

function describe(v: Result): string {
  const nodes = v.nodes
    .slice(0, 5)
    .map(
      (n) => `    ${n.target.join(" >> ")}\n      ${n.html.slice(0, 200)}\n      ${n.failureSummary ?? ""}`,
    )
    .join("\n");
  const more = v.nodes.length > 5 ? `\n    … and ${v.nodes.length - 5} more` : "";
  return `  ${v.id} (${v.impact ?? "?"}): ${v.help}\n${nodes}${more}`;
}

/**
 * Runs axe-core over what the page exposes now (frames included) and throws, naming the screen, on a
 * serious or critical violation or a missing or repeated landmark. Lesser findings are returned.
 */
export async function expectAccessible(page: Page, screen: string): Promise<Result[]> {
  // Let transitions settle: a half-faded page would be measured at a contrast it never rests at.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  if (process.env.AXE_SCAN_DIR) {
    const fs = await import("node:fs");
    fs.mkdirSync(process.env.AXE_SCAN_DIR, { recursive: true });
    fs.writeFileSync(
      `${process.env.AXE_SCAN_DIR}/${screen.replace(/[^a-z0-9]+/gi, "_")}.txt`,
      results.violations.map(describe).join("\n"),
    );
    return results.violations;
  }
  const failing = results.violations.filter(blocks);
  if (failing.length > 0) {
    throw new Error(`axe on "${screen}":\n${failing.map(describe).join("\n")}`);
  }
  return results.violations;
}

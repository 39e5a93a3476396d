import { AxeBuilder } from "@axe-core/playwright";
import type { Result } from "axe-core";
import type { Page } from "playwright-core";

/**
 * Rules of the "moderate" kind that hold all the same: every page has its landmarks, one of each, and a
 * level-one heading.
 */
const ALWAYS_BLOCKING = new Set(["region", "landmark-unique", "page-has-heading-one"]);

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

/** Waits for the running transitions (page fades, dialog scale-ins) to end; endless ones (spinners) aside. */
function transitionsEnded(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
}

/**
 * Runs axe-core over what the page exposes now (frames included) and throws, naming the screen, on a
 * serious or critical violation, a missing or repeated landmark, or no level-one heading.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A half-faded page would be measured at a contrast it never rests at.
  await transitionsEnded(page);
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations.filter(blocks);
  if (failing.length > 0) {
    throw new Error(`axe on "${screen}":\n${failing.map(describe).join("\n")}`);
  }
}

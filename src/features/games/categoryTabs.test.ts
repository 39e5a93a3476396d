/*
 * Checks that a tab's icon name is its label in lower case without spaces, and that the icon path
 * contains it.
 */
import { describe, expect, it } from "vitest";
import { tabIconName, tabIconPath } from "./categoryTabs";

describe("category tabs", () => {
  it.each([
    ["Teen Patti", "teenpatti"],
    ["Live Dealer", "livedealer"],
    ["Casino", "casino"],
  ])("the tab %s has the icon name %s", (label, icon) => {
    expect(tabIconName(label)).toBe(icon);
    expect(tabIconPath(label)).toBe(`assets/images/categories/${icon}-selected.png`);
  });
});

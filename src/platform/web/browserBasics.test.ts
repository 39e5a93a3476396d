/*
 * Checks what `browserUrlLauncher.open` answers when a window opens, when none comes back, and
 * when the address is refused. The tests replace the global `open`, so no real window is involved,
 * and the stubs are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserUrlLauncher } from "./browserBasics";

afterEach(() => vi.unstubAllGlobals());

describe("browserUrlLauncher", () => {
  it("opens a web address in a new window and cuts the new page's way back to the app", async () => {
    // Starts with a non-null opener, so the last assertion passes only if the launcher cleared it.
    const opened = { opener: window as unknown };
    const open = vi.fn(() => opened);
    vi.stubGlobal("open", open);
    expect(await browserUrlLauncher.open("https://brand.example/download")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://brand.example/download", "_blank");
    expect(opened.opener).toBeNull();
  });

  it("reports an open the browser blocked", async () => {
    vi.stubGlobal(
      "open",
      vi.fn(() => null),
    );
    expect(await browserUrlLauncher.open("https://brand.example/download")).toBe(false);
  });

  it.each(["javascript:alert(1)", "data:text/html,x", "not an address"])("never opens %j", async (url) => {
    // This stub would hand back a window, so false has to come from the address check.
    const open = vi.fn(() => ({ opener: null }));
    vi.stubGlobal("open", open);
    expect(await browserUrlLauncher.open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

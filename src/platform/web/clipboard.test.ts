/*
 * Covers both ways `browserClipboard` copies text: the Clipboard API, and the document's copy
 * command when the API is absent. The stubbed `navigator` decides which one runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserClipboard } from "./clipboard";

afterEach(() => {
  vi.unstubAllGlobals();
  // Assigned straight onto `document`, which `unstubAllGlobals` does not undo.
  Reflect.deleteProperty(document, "execCommand");
});

describe("browser clipboard", () => {
  it("writes through the Clipboard API where the page has it", async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    await browserClipboard.writeText("No Description");
    expect(writeText).toHaveBeenCalledWith("No Description");
  });

  it("falls back to the copy command without it, and rejects when the command is refused", async () => {
    vi.stubGlobal("navigator", {});
    const copied: string[] = [];
    let accept = true;
    // jsdom has no copy command of its own.
    document.execCommand = vi.fn(() => {
      // Read while the command runs, since the text is expected in a focused textarea that is gone
      // afterwards.
      copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? "");
      return accept;
    });
    await browserClipboard.writeText("TXN1 deposit");
    expect(copied).toEqual(["TXN1 deposit"]);
    accept = false;
    await expect(browserClipboard.writeText("x")).rejects.toThrow("refused");
    // Comes after one accepted and one refused copy, so both paths must remove their textarea.
    expect(document.querySelectorAll("textarea")).toHaveLength(0);
  });
});

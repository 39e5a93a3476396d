/*
 * Drives `OfflineBar` through a connection lost and regained, in two languages, by faking
 * `navigator.onLine` and dispatching the matching window events.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocaleContext } from "../core/texts/language";
import { OfflineBar } from "./OfflineBar";

// Gives `navigator.onLine` its real getter back, so the faked state does not leak into the next
// case.
afterEach(() => vi.restoreAllMocks());

describe("offline bar", () => {
  it.each([
    ["en", "You are offline."],
    ["bn", "আপনি অফলাইনে আছেন।"],
  ] as const)("shows in %s while the browser is offline, and goes when it is back", (locale, text) => {
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    render(
      <LocaleContext.Provider value={locale}>
        <OfflineBar />
      </LocaleContext.Provider>,
    );
    expect(screen.queryByRole("status")).toBeNull();
    // The value changes before the event is sent, because the bar reads `navigator.onLine` again
    // when the event arrives.
    online.mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event("offline")));
    expect(screen.getByRole("status")).toHaveTextContent(text);
    online.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event("online")));
    expect(screen.queryByRole("status")).toBeNull();
  });
});

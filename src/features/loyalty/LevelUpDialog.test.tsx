/*
 * Times the level-up dialog on a fake clock, with a snack bar shown while the dialog is open. The
 * real navigator is used, because a re-render from it must not restart the dialog's timer.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { renderPage } from "../../test/renderPage";
import { navigatorOverlays } from "../../ui/navigation/navigator";
import { LevelUpDialog } from "./LevelUpDialog";

// The dialog frame's own file has arrived: these tests time the dialog, not that load.
beforeAll(() => navigatorOverlays.load());
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tick = (ms: number) => {
  act(() => vi.advanceTimersByTime(ms));
};

describe("LevelUpDialog", () => {
  it("closes three seconds after it appeared, also when a snack bar came in between", async () => {
    const { nav } = renderPage();
    let closed = false;
    act(() => void nav.showDialog(<LevelUpDialog levelNumber={2} />).then(() => (closed = true)));
    expect(screen.getByText("VIP level 2 Unlocked")).toBeInTheDocument();
    tick(2000);
    act(() => nav.showSnackBar("a message"));
    tick(999);
    // 2000 + 999 = 2999 ms have passed here; the next tick makes it 3000.
    expect(closed).toBe(false);
    tick(1);
    // The navigator's promise resolves in a microtask, which this empty act lets run.
    await act(async () => {});
    expect(closed).toBe(true);
  });
});

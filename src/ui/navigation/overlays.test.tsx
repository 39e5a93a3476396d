/*
 * Plays pointer gestures on the rendered message bar and checks when a drag calls `onClose` and
 * how `translate` tracks the finger.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SnackBarHost, SWIPE_CLOSE_PX } from "./overlays";

/**
 * The ending event repeats the move's position because the bar measures the distance from that
 * event, not from the last move.
 */
const drag = (bar: HTMLElement, to: number, end: "pointerUp" | "pointerCancel" = "pointerUp") => {
  fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(bar, { pointerId: 1, clientY: 100 + to });
  fireEvent[end](bar, { pointerId: 1, clientY: 100 + to });
};

describe("the message bar swiped down", () => {
  // The threshold itself closes (40 px does, 39 does not); an upward drag or a cancelled one does
  // not, even at 80 px.
  it.each([
    [SWIPE_CLOSE_PX, "pointerUp", 1],
    [SWIPE_CLOSE_PX - 1, "pointerUp", 0],
    [-200, "pointerUp", 0],
    [SWIPE_CLOSE_PX * 2, "pointerCancel", 0],
  ] as const)("by %i px, ended by %s, closes %i times", (by, end, closes) => {
    const onClose = vi.fn();
    render(<SnackBarHost snack={{ key: 1, text: "Game not available", ms: 4000 }} onClose={onClose} />);
    const bar = screen.getByRole("alert");
    drag(bar, by, end);
    expect(onClose).toHaveBeenCalledTimes(closes);
    // A drag that did not close springs back.
    expect(getComputedStyle(bar).translate).toMatch(/^(none)?$/);
  });

  it("follows the finger while it drags", () => {
    render(<SnackBarHost snack={{ key: 1, text: "Game not available", ms: 4000 }} onClose={() => {}} />);
    const bar = screen.getByRole("alert");
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 });
    // No release follows: it would set the 30 px offset back to 0 before the check.
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 130 });
    expect(getComputedStyle(bar).translate).toBe("0 30px");
  });
});

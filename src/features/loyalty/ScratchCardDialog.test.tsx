/*
 * Tests the scratch dialog from pointer strokes to the completion callback. The real dialog and
 * scratch surface run on a faked layout of 200 by 200, a null canvas context and a fake clock,
 * while the fake platform records vibrations and sounds. The helpers render a card and draw
 * full-width strokes, and the cases then advance the clock step by step and compare what has
 * happened by then. Strokes must come after rendering, and time must be advanced inside act so
 * that React applies the resulting updates.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import confetti from "canvas-confetti";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultWallet } from "../wallet";
import { LocaleContext, type Locale } from "../../core/texts/language";
import { platform } from "../../platform/platform";
import type { FakePlatform } from "../../platform/fakes";
import { readScratchCards } from "./scratchCards";
import { ScratchCardDialog } from "./ScratchCardDialog";
import { selectedWallet } from "../wallet";

// Replaces the confetti library, keeping only create. The result of create is a callable with a
// reset method, and it is the same function for every call, so a test can fetch it from create's
// recorded results.
vi.mock("canvas-confetti", () => {
  const fire = Object.assign(
    vi.fn(() => Promise.resolve()),
    { reset: vi.fn() },
  );
  return { default: { create: vi.fn(() => fire) } };
});

const fake = () => platform() as FakePlatform;
/**
 * Builds the record through the real reader from a raw row, so the amount is tested in the form
 * the reader gives it and not as a hand-made record. Status P is the one the history page treats
 * as still to be scratched.
 */
const card = (amount: unknown) =>
  readScratchCards([
    { Id: 7, Description: "", Amount: amount, Status: "P", CreatedDate: "2024-05-01T10:00:00" },
  ])[0]!;

beforeEach(() => {
  // Date is faked along with the timers, so Date.now moves only with the advanced clock and can be
  // compared with the times noted by the fake audio.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "Date"],
  });
  // With no context the surface skips its drawing. Progress still works, because it is counted on
  // the sample grid and not on the pixels.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // A 200 × 200 surface at the page's origin: a stroke across it uncovers a band 40 units high, 20 %.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 200, 200));
  // The surface takes its grid size from the layout and ignores strokes while width or height is
  // 0, so both offsets need a value. Matching the 200 of the bounding box makes client coordinates
  // equal surface coordinates.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(200);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(200);
  selectedWallet.set({
    ...defaultWallet(),
    creditAccountId: "1",
    imageUrl: "https://cdn.example/bdt.png",
  });
});
afterEach(() => vi.useRealTimers());

function show(amount: unknown = 150, locale: Locale = "en") {
  const onCompleted = vi.fn();
  render(
    <LocaleContext.Provider value={locale}>
      <ScratchCardDialog card={card(amount)} onCompleted={onCompleted} />
    </LocaleContext.Provider>,
  );
  return onCompleted;
}

/** A horizontal stroke across the whole surface, as a finger (touch) or a mouse (mouse) makes it. */
function scratchAcross(y: number, pointerType: "touch" | "mouse" = "touch") {
  const surface = screen.getByTestId("scratch-surface");
  const at = { pointerId: pointerType === "touch" ? 11 : 1, pointerType };
  fireEvent.pointerDown(surface, { ...at, clientX: 0, clientY: y });
  for (let x = 25; x <= 200; x += 25) fireEvent.pointerMove(surface, { ...at, clientX: x, clientY: y });
  fireEvent.pointerUp(surface, at);
}

const hint = () => screen.getByText("Scratch Here!");

describe("ScratchCardDialog", () => {
  it.each([
    [150, "৳ 150"],
    [12.5, "৳ 12.5"],
  ])("shows the amount %j under the cover as %s", (amount, line) => {
    show(amount);
    expect(screen.getByTestId("prize-panel")).toHaveTextContent(line);
    expect(screen.getByTestId("prize-panel")).toHaveTextContent("Bonus Received");
    expect(hint()).toHaveAttribute("aria-hidden", "false");
  });

  it("keeps the prize from assistive technology until it is revealed", () => {
    show(150);
    expect(screen.getByTestId("prize-panel")).toHaveAttribute("aria-hidden", "true");
    scratchAcross(20);
    scratchAcross(100);
    expect(screen.getByTestId("prize-panel")).toHaveAttribute("aria-hidden", "false");
  });

  it("Bengali texts, the hint with its trailing space", () => {
    show(150, "bn");
    expect(screen.getByText("বোনাস পেয়েছে")).toBeInTheDocument();
    // The default text matching trims whitespace, which would hide the trailing space, so this
    // compares the element's raw textContent.
    expect(screen.getByText((_, el) => el?.textContent === "এখানে ঘোষুন ")).toBeInTheDocument();
  });

  // One stroke uncovers about 20 %, enough to hide the hint but not to reveal. The 5 seconds that
  // follow are far longer than the whole celebration, so a wrongly started one would show up here.
  it("below 30 %: the hint fades, nothing is revealed and nothing completes", async () => {
    const onCompleted = show();
    scratchAcross(20);
    expect(hint()).toHaveAttribute("aria-hidden", "true");
    expect(screen.queryByRole("button", { name: "close" })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onCompleted).not.toHaveBeenCalled();
    expect(fake().vibration.vibrations).toEqual([]);
    expect(fake().audio.plays).toEqual([]);
  });

  it.each(["touch", "mouse"] as const)(
    "past 30 %% with %s: close button, vibration, confetti, the coin left then right, completion 1.1 s later",
    async (pointerType) => {
      const onCompleted = show();
      // The strokes cover y 0 to 40 and 80 to 120. The bands do not overlap, so together they
      // uncover about 40 %, past the limit.
      scratchAcross(20, pointerType);
      scratchAcross(100, pointerType);
      expect(screen.getByRole("button", { name: "close" })).toBeInTheDocument();
      const revealedAt = Date.now();
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(fake().vibration.vibrations).toEqual([500]);
      const fire = vi.mocked(confetti.create).mock.results.at(-1)!.value as ReturnType<typeof vi.fn>;
      expect(fire).toHaveBeenCalledWith(
        expect.objectContaining({ particleCount: 40, spread: 360, shapes: ["star"] }),
      );
      // The left coin plays within 50 ms of the reveal and completion follows it by 1100 ms, so it
      // falls between 1100 and 1150 ms. The checks at 1050 and 1150 ms stand on either side of
      // that.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(onCompleted).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(onCompleted).toHaveBeenCalledTimes(1);
      const [left, right] = fake().audio.plays;
      expect(left).toMatchObject({ asset: "sounds/coin_collect.mp3", volume: 1, balance: -1 });
      expect(right).toMatchObject({ asset: "sounds/coin_collect.mp3", volume: 1, balance: 1 });
      expect(right!.at - left!.at).toBe(100);
      expect(left!.at - revealedAt).toBeLessThan(50);
      // Scratching on after the reveal starts nothing more.
      scratchAcross(180, pointerType);
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(onCompleted).toHaveBeenCalledTimes(1);
      expect(fake().audio.plays).toHaveLength(2);
    },
  );

  it.each([
    ["no vibrator", () => (fake().vibration.present = false)],
    ["a failing vibrator check", () => (fake().vibration.failure = new Error("no permission"))],
  ])("with %s the rest proceeds", async (_what, arrange) => {
    // The fake is changed before rendering, so the vibrator check already meets the altered state
    // when the reveal starts.
    arrange();
    const onCompleted = show();
    scratchAcross(20);
    scratchAcross(100);
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(fake().vibration.vibrations).toEqual([]);
    expect(fake().audio.plays).toHaveLength(2);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });
});

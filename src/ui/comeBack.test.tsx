/*
 * Tests the two come-back hooks through small components, with window and document events standing
 * for a returning connection or app. `Probe` exposes the reload hook to a mock, while `Picture`
 * writes the attempt state into data attributes the test can read.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useAttemptsWhenBack, useReloadWhenBack } from "./comeBack";

function Probe({ failed, reload }: { failed: boolean; reload: () => void }) {
  useReloadWhenBack(failed, reload);
  return null;
}

/**
 * Redefines the property on the document itself, configurable so that a later call can replace it,
 * then announces the change as a browser would.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("useReloadWhenBack", () => {
  it("reloads a failed block when the browser is online again or the app is shown again, and not otherwise", () => {
    const reload = vi.fn();
    const view = render(<Probe failed reload={reload} />);
    act(() => void window.dispatchEvent(new Event("online")));
    expect(reload).toHaveBeenCalledTimes(1);
    act(() => setVisibility("hidden"));
    expect(reload).toHaveBeenCalledTimes(1);
    act(() => setVisibility("visible"));
    expect(reload).toHaveBeenCalledTimes(2);

    // No longer failed: the hook must drop its listeners, so the count stays at 2.
    view.rerender(<Probe failed={false} reload={reload} />);
    act(() => void window.dispatchEvent(new Event("online")));
    expect(reload).toHaveBeenCalledTimes(2);

    view.unmount();
    act(() => void window.dispatchEvent(new Event("online")));
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

function Picture() {
  const { attempt, failed, fail } = useAttemptsWhenBack();
  // A new `key` makes React replace the element, which is what starts the picture's load again.
  return <img key={attempt} data-key={attempt} data-failed={failed} alt="" onError={fail} />;
}

describe("useAttemptsWhenBack", () => {
  it("draws a failed picture afresh once the connection is back, and a loaded one never again", () => {
    const view = render(<Picture />);
    const img = () => view.container.querySelector("img")!;
    // Nothing has failed yet, so coming back must leave the attempt at 0.
    act(() => void window.dispatchEvent(new Event("online")));
    expect(img().dataset.key).toBe("0");
    act(() => void img().dispatchEvent(new Event("error")));
    expect(img().dataset.failed).toBe("true");
    act(() => void window.dispatchEvent(new Event("online")));
    expect(img().dataset).toMatchObject({ key: "1", failed: "false" });
  });
});

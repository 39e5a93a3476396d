/*
 * Renders components made by `lazyComponent` with load functions the tests control. One test holds
 * the load open to see the empty state and then the real component; the other makes the first load
 * fail and draws the component again after unmounting.
 */
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyComponent } from "./lazyComponent";

function Real({ url }: { url: string }) {
  return <p>showing {url}</p>;
}

/**
 * React reports a failed lazy load by throwing while rendering, and only a class component can
 * catch that. Without this boundary the error would escape the render.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe("lazyComponent", () => {
  it("draws nothing until its file is there, then the real component with the same props; one load", async () => {
    // Assigned when `load` runs, which is at the first render, so it can be called only after
    // that.
    let arrive!: (c: typeof Real) => void;
    const load = vi.fn(() => new Promise<typeof Real>((resolve) => (arrive = resolve)));
    const Lazy = lazyComponent(load);
    const { container, unmount } = render(<Lazy url="https://pay.example/a" />);
    expect(container).toBeEmptyDOMElement();

    // `act` lets the resolved promise and the render it causes finish before the next check.
    await act(async () => arrive(Real));
    expect(screen.getByText("showing https://pay.example/a")).toBeInTheDocument();
    unmount();
    render(<Lazy url="https://pay.example/b" />);
    // Found without waiting: the component is already loaded, so the second mount draws it at
    // once.
    expect(screen.getByText("showing https://pay.example/b")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads again when drawn again after a failed load", async () => {
    // React logs errors that a boundary catches; the failure here is expected, so the output is
    // silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Real>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Real);
    const Lazy = lazyComponent(load);
    const first = render(
      <Boundary>
        <Lazy url="https://pay.example/a" />
      </Boundary>,
    );
    expect(await screen.findByText("failed")).toBeInTheDocument();
    first.unmount();

    // The failed load has put a new lazy component in place of the old one, so this drawing calls
    // `load` again.
    render(<Lazy url="https://pay.example/a" />);
    expect(await screen.findByText("showing https://pay.example/a")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

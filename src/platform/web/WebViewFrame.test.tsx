/*
 * Renders the iframe web view and checks its attributes, the addresses it refuses to show, and
 * which window messages count as page starts. Messages are sent through `post`, which lets a test
 * choose the sender that the component compares with its own frame.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { webViewFrame as WebViewFrame } from "./WebViewFrame";

/**
 * A dispatched event lets the test set `source`, which a real `postMessage` fills in itself, and
 * the listeners have run by the time `post` returns.
 */
function post(source: MessageEventSource | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent("message", { data, source }));
  });
}

describe("the iframe web view", () => {
  it("sandboxes the frame to scripts, forms and its own origin, with no referrer", () => {
    const { container } = render(<WebViewFrame url="https://psp.example/pay" title="payment" />);
    const frame = container.querySelector("iframe")!;
    // Sorted, so the order of the tokens is free but an extra or missing one fails.
    expect(frame.getAttribute("sandbox")!.split(/\s+/).sort()).toEqual([
      "allow-forms",
      "allow-same-origin",
      "allow-scripts",
    ]);
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(frame.getAttribute("src")).toBe("https://psp.example/pay");
  });

  it.each(["javascript:alert(1)", "data:text/html,x", "about:blank", ""])("shows nothing for %j", (url) => {
    const started = vi.fn();
    const { container } = render(<WebViewFrame url={url} onPageStarted={started} />);
    expect(container.querySelector("iframe")).toBeNull();
    expect(started).not.toHaveBeenCalled();
  });

  it("hears page starts only from its own frame's window", () => {
    const started = vi.fn();
    const { container } = render(
      <>
        <WebViewFrame url="https://psp.example/pay" onPageStarted={started} title="payment" />
        <iframe title="other" />
      </>,
    );
    expect(started.mock.calls).toEqual([["https://psp.example/pay"]]);
    // Mounting already reported the frame's address; clearing that leaves just the calls caused by
    // messages.
    started.mockClear();
    // Elements come in document order, so the component's frame is first and the plain one second.
    const [own, other] = [...container.querySelectorAll("iframe")].map((f) => f.contentWindow!);
    const message = { type: "page-started", url: "http://localhost:8080/brand/payment-return" };

    // The message is well formed each time, so its source alone must get it ignored: a sibling
    // frame, the app's own window, then no source.
    post(other!, message);
    post(window, message);
    post(null, message);
    expect(started).not.toHaveBeenCalled();

    // Now the source is right and the content wrong: another type, a `url` that is not a string,
    // and data that is not an object.
    post(own!, { type: "something-else", url: message.url });
    post(own!, { type: "page-started", url: 42 });
    post(own!, "page-started");
    expect(started).not.toHaveBeenCalled();

    post(own!, message);
    expect(started.mock.calls).toEqual([[message.url]]);
  });
});

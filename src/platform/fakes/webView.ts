import { createElement, useEffect, useRef } from "react";
import { webAddress } from "../../base/webAddress";
import type { WebViewProps } from "../ports";

/**
 * Web views render a marker element and report page starts only as a browser frame lets the app see
 * them: the address the view is pointed at, a navigation that lands on the app's own origin (the frame
 * can be read then), and an address a page in the frame posts itself. A navigation to any other origin
 * goes unseen, however it is written.
 */
export class FakeWebViews {
  private current = new Map<string, WebViewProps>();
  readonly Component = (props: WebViewProps) => {
    this.current.set(props.title ?? "web page", props);
    return createElement(FakeWebView, props);
  };
  /** The frame of the (only, or named) web view goes to `url`; seen only on the app's own origin. */
  navigate(url: string, title?: string) {
    if (originOf(url) === window.location.origin) this.view(title)?.onPageStarted?.(url);
  }
  /** A page in the (only, or named) web view posts its own address, whatever its origin. */
  announce(url: string, title?: string) {
    this.view(title)?.onPageStarted?.(url);
  }
  private view(title?: string) {
    return title ? this.current.get(title) : [...this.current.values()].at(-1);
  }
}

/** Reports the address it is pointed at, as the browser adapter does. */
function FakeWebView({ url, onPageStarted }: WebViewProps) {
  const address = webAddress(url);
  const report = useRef(onPageStarted);
  useEffect(() => {
    report.current = onPageStarted;
  });
  useEffect(() => {
    if (address) report.current?.(address);
  }, [address]);
  return address ? createElement("div", { "data-testid": "webview", "data-url": address }) : null;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

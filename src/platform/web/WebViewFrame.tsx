import { useEffect, useRef } from "react";
import type { WebViewComponent, WebViewProps } from "../ports";

/** The address as the frame will load it, or null when it is not a web address. */
export function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * An iframe web view. A cross-origin frame's address is invisible to the app, so page starts are
 * reported when the frame is (re)pointed, when it lands on the app's own origin (the brand's
 * return pages), and when a page in the frame announces itself with postMessage.
 */
function WebViewFrame({ url, onPageStarted, title }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const report = useRef(onPageStarted);
  report.current = onPageStarted;
  const address = webAddress(url);

  useEffect(() => {
    if (address) report.current?.(address);
  }, [address]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data === "object" && data !== null && (data as { type?: unknown }).type === "page-started") {
        const href = (data as { url?: unknown }).url;
        if (typeof href === "string") report.current?.(href);
      }
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  if (!address) return null;
  return (
    <iframe
      ref={frame}
      title={title ?? "web page"}
      src={address}
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      onLoad={() => {
        try {
          const href = frame.current?.contentWindow?.location.href;
          if (href && href !== "about:blank" && href !== address) report.current?.(href);
        } catch {
          /* cross-origin: only the page itself can tell us where it is */
        }
      }}
      style={{ border: 0, width: "100%", height: "100%", display: "block", background: "#fff" }}
    />
  );
}

export const webViewFrame: WebViewComponent = WebViewFrame;

import { useEffect, useRef } from "react";
import { webAddress } from "../../base/webAddress";
import type { WebViewComponent, WebViewProps } from "../ports";

/**
 * Scripts, forms and the frame's own origin, which outside pages need for their cookies, storage and
 * requests. A page of the app's own origin never runs script in the frame: the app's files refuse to be
 * framed (frame-ancestors) and the brand's return pages carry a policy without scripts.
 */
export const FRAME_SANDBOX = "allow-scripts allow-forms allow-same-origin";

/** The address of a "page-started" announcement, or null for any other message. */
function announcedAddress(data: unknown): string | null {
  if (typeof data !== "object" || data === null) return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === "page-started" && typeof url === "string" ? url : null;
}

/**
 * An iframe web view. A cross-origin frame's address is invisible to the app, so page starts are
 * reported when the frame is (re)pointed, when it lands on the app's own origin (the brand's return
 * pages, read from the frame), and when a page in the frame announces itself with postMessage; only
 * the frame's own window is heard.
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
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const href = announcedAddress(event.data);
      if (href !== null) report.current?.(href);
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
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => {
        try {
          const href = frame.current?.contentWindow?.location.href;
          if (href && href !== "about:blank" && href !== address) report.current?.(href);
        } catch {
          /* another origin: only the page itself can tell where it is */
        }
      }}
      style={{ border: 0, width: "100%", height: "100%", display: "block", background: "#fff" }}
    />
  );
}

export const webViewFrame: WebViewComponent = WebViewFrame;

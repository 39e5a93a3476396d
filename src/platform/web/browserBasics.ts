import type { DeepLinks, ImagePreloader, PlatformInfo, SystemUi, UrlLauncher } from "../ports";

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export const browserDeepLinks = {
  async initialLink() {
    return window.location.href;
  },
  onLink(listener: (link: string) => void) {
    // Launch Handler API: an installed app that is already open receives later links here.
    const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
    let active = true;
    let first = true;
    queue?.setConsumer((params) => {
      // The first launch is the initial link, already handled.
      if (first) {
        first = false;
        if (params.targetURL === window.location.href) return;
      }
      if (active && params.targetURL) listener(params.targetURL);
    });
    return () => {
      active = false;
    };
  },
} satisfies DeepLinks;

export const browserSystemUi = {
  lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Only installed or full-screen apps may lock; elsewhere the manifest's portrait applies.
    orientation?.lock?.("portrait").catch(() => {});
  },
  setStatusBarColor(color: string) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
} satisfies SystemUi;

export const browserImagePreloader = {
  preload(url: string, options?: { urgent?: boolean }) {
    return new Promise<void>((resolve, reject) => {
      const img = new Image();
      if (options?.urgent) img.fetchPriority = "high";
      img.onload = () => resolve();
      img.onerror = () => reject(new Error(`image failed: ${url}`));
      img.src = url;
    });
  },
} satisfies ImagePreloader;

export const browserUrlLauncher = {
  async open(url: string) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return false;
    // With "noopener" the browser answers null whether or not it opened, so a blocked open could not be
    // told apart: open without it, see whether a window came back, and cut the new page's way back.
    const win = window.open(parsed.href, "_blank");
    if (!win) return false;
    try {
      win.opener = null;
    } catch {
      // A window already cut off from this one (an opener policy) has no way back to cut.
    }
    return true;
  },
} satisfies UrlLauncher;

export const browserPlatformInfo = {
  platform: () => "web" as const,
} satisfies PlatformInfo;

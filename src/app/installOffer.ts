import { log } from "../base/log";

/** The event the browser fires when the app can be installed (not in the DOM library's types). */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

type Listener = () => void;

/** Whose steps a player follows to put the app on the home screen by hand. */
export type InstallSteps = "ios" | "menu";

type Host = Pick<Window, "addEventListener"> & {
  matchMedia?: Window["matchMedia"];
  navigator?: { userAgent?: string; maxTouchPoints?: number; standalone?: boolean };
};

/** Running as an installed app already (a home-screen icon opens it without the browser's bar). */
export function runsInstalled(host: Host): boolean {
  if (host.navigator?.standalone === true) return true;
  try {
    return host.matchMedia?.("(display-mode: standalone)").matches ?? false;
  } catch {
    return false;
  }
}

/** iPhone, iPod and iPad, also the iPad that says it is a Mac (it has a touch screen, a Mac has not). */
export function isIos(nav: Host["navigator"]): boolean {
  const agent = nav?.userAgent ?? "";
  return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && (nav?.maxTouchPoints ?? 0) > 1);
}

/**
 * The browser's offer to install the app, kept from the moment it comes so the side menu can make it
 * once, when the player asks; the browser's own banner never interrupts a page.
 */
export class InstallOffer {
  private event: InstallPromptEvent | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly target: Host) {
    target.addEventListener("beforeinstallprompt", (e) => {
      e.preventDefault();
      this.set(e as InstallPromptEvent);
    });
    target.addEventListener("appinstalled", () => this.set(null));
  }

  private set(event: InstallPromptEvent | null) {
    this.event = event;
    for (const l of [...this.listeners]) l();
  }

  available = (): boolean => this.event !== null;

  /**
   * The steps to show where the browser never offers installation itself (it has no such event: Safari,
   * Firefox), unless the app runs installed; null where the browser's own question is the way.
   */
  steps = (): InstallSteps | null => {
    if (this.event || "onbeforeinstallprompt" in this.target) return null;
    if (runsInstalled(this.target)) return null;
    return isIos(this.target.navigator) ? "ios" : "menu";
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Shows the browser's install question; the offer is gone after the player's answer. */
  async install(): Promise<void> {
    const event = this.event;
    if (!event) return;
    // One event prompts once.
    this.set(null);
    try {
      await event.prompt();
      log("Install", (await event.userChoice).outcome);
    } catch (e) {
      log("The install question could not be shown", e);
    }
  }
}

/** Listening from the app's start: the browser fires its event once, early. */
export const installOffer = new InstallOffer(window);

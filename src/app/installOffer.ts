import { log } from "../base/log";

/** The event the browser fires when the app can be installed (not in the DOM library's types). */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

type Listener = () => void;

/**
 * The browser's offer to install the app, kept from the moment it comes so the side menu can make it
 * once, when the player asks; the browser's own banner never interrupts a page.
 */
export class InstallOffer {
  private event: InstallPromptEvent | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(target: Pick<Window, "addEventListener">) {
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

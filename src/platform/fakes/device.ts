/*
 * Fakes of the device services that a test drives from both sides: public fields set the answers
 * the app gets, and recorded calls can be read back afterwards. Incoming events go through
 * `deliver` and `arrive`, which run the registered listeners before they return. Nothing is
 * queued, so a listener has to be registered before the event is sent.
 */
import type {
  Clipboard,
  DeepLinks,
  DeviceIds,
  PushMessage,
  PushMessaging,
  UrlLauncher,
  Vibration,
} from "../ports";

export class FakePushMessaging implements PushMessaging {
  token: string | null = null;
  initialized = false;
  permissionRequests = 0;
  private foreground = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();
  async initialize() {
    this.initialized = true;
  }
  async requestPermission() {
    this.permissionRequests++;
  }
  async getToken() {
    return this.token;
  }
  async getInitialMessage() {
    return null;
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    this.foreground.add(l);
    // A Set keeps a function once, so registering the same listener twice gives one call per
    // message, and either unsubscribe removes it.
    return () => this.foreground.delete(l);
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    this.opened.add(l);
    return () => this.opened.delete(l);
  }
  async registerBackgroundHandler() {}
  isInitialized() {
    return this.initialized;
  }
  /**
   * Reaches one group per call: `deliver(m)` runs the foreground listeners, `deliver(m, true)` the
   * opened ones.
   */
  deliver(message: PushMessage, opened = false) {
    for (const l of opened ? this.opened : this.foreground) l(message);
  }
}

export class FakeDeepLinks implements DeepLinks {
  initial: string | null = null;
  private listeners = new Set<(l: string) => void>();
  async initialLink() {
    return this.initial;
  }
  onLink(l: (link: string) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  arrive(link: string) {
    for (const l of this.listeners) l(link);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  result = true;
  async open(url: string) {
    // Recorded whatever `result` says, so an open that answers false still shows here.
    this.opened.push(url);
    return this.result;
  }
}

/** Identifiers a test sets; an Error makes the read fail like a platform failure. */
export class FakeDeviceIds implements DeviceIds {
  advertising: string | null | Error = null;
  unique: string | null | Error = null;
  async advertisingId() {
    // Thrown inside an async method, so the caller gets a rejected promise, not a synchronous
    // throw.
    if (this.advertising instanceof Error) throw this.advertising;
    return this.advertising;
  }
  async uniqueId() {
    if (this.unique instanceof Error) throw this.unique;
    return this.unique;
  }
}

/** Keeps what was copied; set `failure` to make the next copies fail. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failure: Error | null = null;
  async writeText(text: string) {
    // Checked before the write, so a failed copy leaves `text` as it was.
    if (this.failure) throw this.failure;
    this.text = text;
  }
}

/** Counts vibrations; `present` false means no vibrator, `failure` makes the check fail. */
export class FakeVibration implements Vibration {
  present = true;
  failure: Error | null = null;
  vibrations: number[] = [];
  async hasVibrator() {
    if (this.failure) throw this.failure;
    return this.present;
  }
  /**
   * Keeps durations, so `vibrate()` then `vibrate(200)` leaves [500, 200]; `present` and `failure`
   * are not consulted.
   */
  async vibrate(ms = 500) {
    this.vibrations.push(ms);
  }
}

import type { KeyValueStore, SecretStore, TabChannel } from "../ports";

export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Told of this tab's own writes (see FakeOtherTab). */
  ownWrite: ((key: string) => void) | null = null;
  async load(keys: readonly string[]) {
    return new Map([...this.data].filter(([k]) => keys.includes(k)));
  }
  async set(key: string, value: string) {
    this.ownWrite?.(key);
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.ownWrite?.(key);
    this.data.delete(key);
  }
}

export class FakeSecretStore implements SecretStore {
  readonly data = new Map<string, string>();
  /** While set, reads wait for it (a slow storage). */
  gate: Promise<void> | null = null;
  /** Resolves at the start of each read. */
  onRead: (() => void) | null = null;
  /** While set, this tab's writes land only after it (a browser seals a secret before storing it). */
  writeGate: Promise<void> | null = null;
  /** Told of this tab's own writes (see FakeOtherTab). */
  ownWrite: ((key: string) => void) | null = null;
  async get(key: string) {
    this.onRead?.();
    await this.gate;
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.ownWrite?.(key);
    if (this.writeGate) await this.writeGate;
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.ownWrite?.(key);
    if (this.writeGate) await this.writeGate;
    this.data.delete(key);
  }
}

/** What this tab posted, and a way for a test to play another tab's message (see FakeOtherTab). */
export class FakeTabChannel implements TabChannel {
  posted: string[] = [];
  private listeners = new Set<(m: string) => void>();
  post(message: string) {
    this.posted.push(message);
  }
  onMessage(l: (message: string) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /** Delivered on a later task, as a browser delivers it; resolves once the listeners have run. */
  fromOtherTab(message: string): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        for (const l of [...this.listeners]) l(message);
        resolve();
      }, 0),
    );
  }
}

/**
 * Another tab of the app, as a browser lets this tab see it: its storage writes and its messages
 * travel separately, and either may arrive first. Writes are held until `showWrites()`; messages are
 * delivered on a later task, never while the sender runs. A held write was made before anything this
 * tab writes now, so this tab's own later write of the same key is the one the storage keeps.
 */
export class FakeOtherTab {
  private held: Array<{ key: string; write: () => void }> = [];
  constructor(
    private readonly keyValue: FakeKeyValueStore,
    private readonly secrets: FakeSecretStore,
    private readonly tabs: FakeTabChannel,
  ) {
    const superseded = (key: string) => (this.held = this.held.filter((h) => h.key !== key));
    keyValue.ownWrite = superseded;
    secrets.ownWrite = superseded;
  }
  set(key: string, value: string) {
    this.held.push({ key, write: () => this.keyValue.data.set(key, value) });
  }
  remove(key: string) {
    this.held.push({ key, write: () => this.keyValue.data.delete(key) });
  }
  setSecret(key: string, value: string) {
    this.held.push({ key, write: () => this.secrets.data.set(key, value) });
  }
  removeSecret(key: string) {
    this.held.push({ key, write: () => this.secrets.data.delete(key) });
  }
  /** This tab's storage now shows the first `count` writes held (all by default), in their order. */
  showWrites(count = Infinity) {
    for (const { write } of this.held.splice(0, count)) write();
  }
  /** How many writes this tab's storage does not show yet. */
  get lagging(): number {
    return this.held.length;
  }
  post(message: string): Promise<void> {
    return this.tabs.fromOtherTab(message);
  }
}

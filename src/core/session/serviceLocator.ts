interface Disposable {
  dispose?: () => void | Promise<void>;
}

interface Entry {
  /** Ends with the session: removed at logout. */
  session: boolean;
  factory: () => Promise<unknown>;
  instance: Promise<unknown> | null;
  ready: unknown | undefined;
  isReady: boolean;
  waiters: Set<() => void>;
}

/**
 * What the locator holds, by key. The feature that owns a service adds its key and type here by a
 * declaration of this interface, so core names no feature and every read is typed without a cast.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceMap {}

export type ServiceKey = keyof ServiceMap;

/** The keys the app registers. */
export const ServiceKeys = { vip: "VipService" } as const;

/** Async single instances, built on first request. */
export class ServiceLocator {
  private entries = new Map<ServiceKey, Entry>();

  isRegistered(key: ServiceKey): boolean {
    return this.entries.has(key);
  }

  registerSingletonAsync<K extends ServiceKey>(
    key: K,
    factory: () => Promise<ServiceMap[K]>,
    options?: { session?: boolean },
  ): void {
    if (this.entries.has(key)) return;
    const entry: Entry = {
      session: options?.session ?? false,
      factory,
      instance: null,
      ready: undefined,
      isReady: false,
      waiters: new Set(),
    };
    this.entries.set(key, entry);
    // A failure reaches whoever asks for the service; building early must not also report it unhandled.
    this.build(entry).catch(() => {});
  }

  private build(entry: Entry): Promise<unknown> {
    entry.instance ??= entry.factory().then((value) => {
      entry.ready = value;
      entry.isReady = true;
      for (const w of entry.waiters) w();
      entry.waiters.clear();
      return value;
    });
    return entry.instance;
  }

  get<K extends ServiceKey>(key: K): Promise<ServiceMap[K]> {
    const entry = this.entries.get(key);
    if (!entry) return Promise.reject(new Error(`${String(key)} is not registered`));
    // Each entry was registered with its key's type.
    return this.build(entry) as Promise<ServiceMap[K]>;
  }

  /** The instance if it has been built, else null. */
  getIfReady<K extends ServiceKey>(key: K): ServiceMap[K] | null {
    const entry = this.entries.get(key);
    return entry?.isReady ? (entry.ready as ServiceMap[K]) : null;
  }

  /** Resolves true when the instance is ready within ms, false on time-out or if it is not registered. */
  waitUntilReady(key: ServiceKey, ms: number): Promise<boolean> {
    const entry = this.entries.get(key);
    if (!entry) return Promise.resolve(false);
    if (entry.isReady) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        entry.waiters.delete(done);
        resolve(false);
      }, ms);
      entry.waiters.add(done);
    });
  }

  /** Removes the entry at once; resolves when its instance, once built, has been disposed of. */
  async unregister(key: ServiceKey): Promise<void> {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if (entry.instance) {
      try {
        const value = (await entry.instance) as Disposable;
        await value?.dispose?.();
      } catch {
        /* an instance that failed to build has nothing to dispose */
      }
    }
  }

  /** Removes every session service at once, without waiting for a build that may never end. */
  endSession(): void {
    for (const [key, entry] of this.entries) {
      if (entry.session) void this.unregister(key);
    }
  }
}

export const serviceLocator = new ServiceLocator();

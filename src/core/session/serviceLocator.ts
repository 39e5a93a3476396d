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

/** Async single instances, built on first request. */
export const ServiceKeys = { vip: "VipService" } as const;

export class ServiceLocator {
  private entries = new Map<string, Entry>();

  isRegistered(key: string): boolean {
    return this.entries.has(key);
  }

  registerSingletonAsync<T>(key: string, factory: () => Promise<T>, options?: { session?: boolean }): void {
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
    this.build(entry);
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

  get<T>(key: string): Promise<T> {
    const entry = this.entries.get(key);
    if (!entry) return Promise.reject(new Error(`${key} is not registered`));
    return this.build(entry) as Promise<T>;
  }

  /** The instance if it has been built, else null. */
  getIfReady<T>(key: string): T | null {
    const entry = this.entries.get(key);
    return entry?.isReady ? (entry.ready as T) : null;
  }

  /** Resolves true when the instance is ready within ms, false on time-out or if it is not registered. */
  waitUntilReady(key: string, ms: number): Promise<boolean> {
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
  async unregister(key: string): Promise<void> {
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

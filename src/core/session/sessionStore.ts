import { platform } from "../../platform/platform";
import { log, registerSecret } from "../../base/log";

/** Every key the app persists. Only "LoginToken" is a secret. */
export const SessionKeys = {
  loginToken: "LoginToken",
  userId: "UserId",
  userName: "UserName",
  locale: "Locale",
  userWallet: "userWallet",
  fcmToken: "fcmToken",
  refKey: "refKey",
  refUsed: "refUsed",
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];

const SECRET_KEYS: ReadonlySet<string> = new Set([SessionKeys.loginToken]);
const BOOL_KEYS: ReadonlySet<string> = new Set([SessionKeys.refUsed]);
const PLAIN_KEYS = Object.values(SessionKeys).filter((k) => !SECRET_KEYS.has(k));

type Value = string | boolean;

/**
 * The one owner of the session: token and user id live here and nowhere else, and the token becomes
 * a secret of the debug console where it enters (a write) or is loaded.
 */
export class SessionStore {
  private constructor(private readonly values: Map<string, Value>) {}

  /** This instance's writes that the storage may not show yet (a sealed secret lands late). */
  private readonly landing = new Set<Promise<unknown>>();
  private writes = 0;

  private static shared: Promise<SessionStore> | null = null;
  private static ready: SessionStore | null = null;

  /** The one shared instance; concurrent first requests share one loading. */
  static obtain(): Promise<SessionStore> {
    SessionStore.shared ??= SessionStore.load().then(
      (store) => (SessionStore.ready = store),
      (e: unknown) => {
        SessionStore.shared = null;
        throw e;
      },
    );
    return SessionStore.shared;
  }

  /** The shared instance once it has been loaded, for a first drawing that cannot wait; else null. */
  static loaded(): SessionStore | null {
    return SessionStore.ready;
  }

  /** Tests start each case from an unloaded store. */
  static resetForTests(): void {
    SessionStore.shared = null;
    SessionStore.ready = null;
  }

  private static async load(): Promise<SessionStore> {
    const { keyValue, secrets } = platform();
    const plain = await keyValue.load(PLAIN_KEYS);
    const values = new Map<string, Value>();
    for (const [k, v] of plain) values.set(k, BOOL_KEYS.has(k) ? v === "true" : v);
    let token: string | null = null;
    try {
      token = await secrets.get(SessionKeys.loginToken);
    } catch (e) {
      log("Secret storage unavailable", e);
    }
    if (token !== null) values.set(SessionKeys.loginToken, token);
    return new SessionStore(values).registered();
  }

  /**
   * What the storage holds now, read afresh and kept apart from this instance: another tab may have
   * changed it, and this tab's copy may lag behind. Nothing changes here until `adopt`. This tab's
   * own writes have landed first, so a read never shows the storage older than this tab made it.
   */
  async readStored(): Promise<SessionStore> {
    for (;;) {
      while (this.landing.size > 0) await Promise.allSettled([...this.landing]);
      const writes = this.writes;
      const read = await SessionStore.load();
      // A write made while reading may not be in the read: read again once it has landed.
      if (writes === this.writes) return read;
    }
  }

  /** Takes a fresh read as this instance's copy, in one step. */
  adopt(fresh: SessionStore): void {
    this.values.clear();
    for (const [k, v] of fresh.values) this.values.set(k, v);
    this.registered();
  }

  /** The token is a secret of the debug console wherever it enters a copy: loaded, adopted, written. */
  private registered(): this {
    registerSecret(this.getString(SessionKeys.loginToken));
    return this;
  }

  /** Reads every stored value again, after another tab of the app changed them. */
  async reload(): Promise<void> {
    this.adopt(await this.readStored());
  }

  getString(key: SessionKey): string | null {
    const v = this.values.get(key);
    return typeof v === "string" ? v : null;
  }

  getBool(key: SessionKey): boolean | null {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : null;
  }

  containsKey(key: SessionKey): boolean {
    return this.values.has(key);
  }

  setString(key: SessionKey, value: string): Promise<void> {
    this.values.set(key, value);
    if (SECRET_KEYS.has(key)) this.registered();
    return this.persist(key, value);
  }

  setBool(key: SessionKey, value: boolean): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, String(value));
  }

  remove(key: SessionKey): Promise<void> {
    this.values.delete(key);
    return this.erase(key);
  }

  clear(): Promise<void> {
    return this.clearKeeping({});
  }

  /**
   * Removes every key except the ones given, which are kept with these values; the copy changes at
   * once. A kept value equal to the stored one is not written again, so no moment exists in which
   * the storage lacks it.
   */
  clearKeeping(kept: Partial<Record<SessionKey, Value>>): Promise<void> {
    const stored = new Map(this.values);
    this.values.clear();
    const work: Promise<void>[] = [];
    for (const key of Object.values(SessionKeys)) {
      const value = kept[key];
      if (value === undefined) {
        work.push(this.erase(key));
        continue;
      }
      this.values.set(key, value);
      if (stored.get(key) !== value) work.push(this.persist(key, String(value)));
    }
    return Promise.all(work).then(() => undefined);
  }

  private persist(key: string, value: string): Promise<void> {
    return this.track(this.write(key, value));
  }

  private erase(key: string): Promise<void> {
    return this.track(this.delete(key));
  }

  private track(work: Promise<void>): Promise<void> {
    this.writes++;
    this.landing.add(work);
    const landed = () => void this.landing.delete(work);
    work.then(landed, landed);
    return work;
  }

  private async write(key: string, value: string): Promise<void> {
    if (SECRET_KEYS.has(key)) {
      try {
        await platform().secrets.set(key, value);
      } catch (e) {
        log("Could not persist a secret", e);
      }
    } else {
      await platform().keyValue.set(key, value);
    }
  }

  private async delete(key: string): Promise<void> {
    try {
      if (SECRET_KEYS.has(key)) await platform().secrets.remove(key);
      else await platform().keyValue.remove(key);
    } catch (e) {
      log("Could not remove a stored value", e);
    }
  }
}

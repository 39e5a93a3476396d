import { platform } from "../../platform/platform";
import { forgetSecrets, log } from "../../base/log";
import { serviceLocator } from "./serviceLocator";
import { SessionKeys, SessionStore, type SessionKey } from "./sessionStore";

export interface SessionStart {
  token: string;
  userId: string;
  userName: string;
}

type Listener = () => void;

const TAB_LOGIN = "session:login";
const TAB_LOGOUT = "session:logout";

/** What one tab tells the others: never the token, only what lets them recognise its session. */
export type TabMessage =
  { kind: typeof TAB_LOGIN; session: string; userId: string } | { kind: typeof TAB_LOGOUT };

/** How long a tab waits for its storage to show what another tab announced, and how often it looks. */
export const TAB_WAIT_MS = 5000;
const TAB_LOOK_MS = 25;

/**
 * A short number that tells one token from another without carrying it (a 53-bit string hash), so
 * that a tab can check that its own read of the store shows the session another tab announced.
 */
export function sessionNumber(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

export function encodeTabMessage(message: TabMessage): string {
  return JSON.stringify(message);
}

/** A message of another tab, or null when it is none of ours. */
export function decodeTabMessage(text: string): TabMessage | null {
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof m !== "object" || m === null) return null;
  const o = m as Record<string, unknown>;
  if (o["kind"] === TAB_LOGOUT) return { kind: TAB_LOGOUT };
  if (o["kind"] === TAB_LOGIN && typeof o["session"] === "string" && typeof o["userId"] === "string")
    return { kind: TAB_LOGIN, session: o["session"], userId: o["userId"] };
  return null;
}

/** Whether a read of the store shows the session a message announced. */
function shows(read: SessionStore, message: TabMessage): boolean {
  const token = read.getString(SessionKeys.loginToken);
  if (message.kind === TAB_LOGOUT) return !read.containsKey(SessionKeys.loginToken);
  return (
    token !== null &&
    sessionNumber(token) === message.session &&
    read.getString(SessionKeys.userId) === message.userId &&
    read.containsKey(SessionKeys.userName)
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The session number of what a read of the store shows, or null when it shows no session. */
export function storedSession(read: SessionStore): string | null {
  const token = read.getString(SessionKeys.loginToken);
  return token === null ? null : sessionNumber(token);
}

/**
 * The login state and its notification. The session itself (token, user id) lives in `SessionStore`
 * alone. Every start and end of a session opens a new generation, and only once the session's values
 * are in place; work begun under an older one must write nothing.
 */
export class AuthState {
  private listeners = new Set<Listener>();
  private version = 0;
  private gen = 0;
  private stopTabs: (() => void) | null = null;
  /** Counts the other tabs' messages, and names the latest one taken over. */
  private heard = 0;
  private takenHeard = 0;
  /** The last login another tab announced: a read that shows its token is whole only with its user id. */
  private announced: { session: string; userId: string } | null = null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notify(), so subscribers re-render. */
  getVersion = (): number => this.version;

  /** The current session generation. */
  generation = (): number => this.gen;

  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  async isLoggedIn(): Promise<boolean> {
    const store = await SessionStore.obtain();
    return store.containsKey(SessionKeys.loginToken);
  }

  /** Stores a login answer that was checked whole, and tells every tab. */
  async startSession(session: SessionStart): Promise<void> {
    const store = await SessionStore.obtain();
    // All three values are in the copy before the new generation begins, so no call of the new
    // session is built from a half-written one.
    const saved = Promise.all([
      store.setString(SessionKeys.loginToken, session.token),
      store.setString(SessionKeys.userId, session.userId),
      store.setString(SessionKeys.userName, session.userName),
    ]);
    this.gen++;
    await saved;
    this.notify();
    platform().tabs.post(
      encodeTabMessage({ kind: TAB_LOGIN, session: sessionNumber(session.token), userId: session.userId }),
    );
  }

  /**
   * Ends the session at once: nothing in flight may write after this, session services are dropped
   * without waiting for their build, and the store keeps only the language and the referral flag as
   * the storage holds them now (another tab may have changed them since this tab read them).
   */
  async logout(): Promise<void> {
    const store = await SessionStore.obtain();
    await this.endStored(store, await store.readStored());
  }

  /**
   * A refusal ends only the session that was refused: logs out when a fresh read of the storage
   * still shows `session`; otherwise writes nothing and takes what the storage shows (another tab
   * logged out, or in). Resolves to whether it logged out.
   */
  async logoutIfStill(session: string): Promise<boolean> {
    const store = await SessionStore.obtain();
    const stored = await store.readStored();
    const shown = storedSession(stored);
    if (shown === session) {
      await this.endStored(store, stored);
      return true;
    }
    if (shown === storedSession(store)) return false;
    // Another tab's login is taken only whole; its message brings it otherwise.
    if (shown === null || this.isAnnounced(stored)) this.take(store, stored);
    return false;
  }

  private isAnnounced(read: SessionStore): boolean {
    const a = this.announced;
    return a !== null && shows(read, { kind: TAB_LOGIN, ...a });
  }

  private async endStored(store: SessionStore, stored: SessionStore): Promise<void> {
    const kept: Partial<Record<SessionKey, string | boolean>> = {};
    const locale = stored.getString(SessionKeys.locale);
    const refUsed = stored.getBool(SessionKeys.refUsed);
    if (locale !== null) {
      kept[SessionKeys.locale] = locale;
      if (refUsed !== null) kept[SessionKeys.refUsed] = refUsed;
    }
    store.adopt(stored);
    const cleared = store.clearKeeping(kept);
    this.end();
    await cleared;
    this.notify();
    platform().tabs.post(encodeTabMessage({ kind: TAB_LOGOUT }));
  }

  private end(): void {
    this.gen++;
    serviceLocator.endSession();
    forgetSecrets();
  }

  /** Follows logins and logouts made in the app's other tabs. Once per process. */
  followOtherTabs(): void {
    if (this.stopTabs) return;
    this.stopTabs = platform().tabs.onMessage((text) => {
      const message = decodeTabMessage(text);
      if (!message) return;
      const heard = ++this.heard;
      if (message.kind === TAB_LOGIN) this.announced = { session: message.session, userId: message.userId };
      this.adoptOtherTab(message, heard).catch((e: unknown) => log("Session from another tab", e));
    });
  }

  /**
   * The storage of this tab can show another tab's write later than its message arrives, and two
   * tabs' messages can arrive in either order: a message's session is taken over only once this
   * tab's own read shows it, not if it never does in time, and not after a message heard later was
   * taken (the older news is stale then).
   */
  private async adoptOtherTab(message: TabMessage, heard: number): Promise<void> {
    const store = await SessionStore.obtain();
    const until = Date.now() + TAB_WAIT_MS;
    for (;;) {
      const stored = await store.readStored();
      if (heard < this.takenHeard) return;
      if (shows(stored, message)) {
        this.takenHeard = heard;
        this.take(store, stored);
        return;
      }
      if (Date.now() >= until) {
        log("Another tab's", message.kind, "never showed in this tab's storage");
        return;
      }
      await pause(TAB_LOOK_MS);
    }
  }

  /** Takes another tab's stored session in one step: values and generation together. */
  private take(store: SessionStore, stored: SessionStore): void {
    const before = store.getString(SessionKeys.loginToken);
    const token = stored.getString(SessionKeys.loginToken);
    const changed = token !== before;
    // Whatever belonged to this tab's session (its services, its secrets) ends with it, before the
    // next one's token is taken (and registered) by the store.
    if (changed && (before !== null || token === null)) this.end();
    store.adopt(stored);
    if (changed && token !== null) this.gen++;
    this.notify();
  }

  stopFollowingForTests(): void {
    this.stopTabs?.();
    this.stopTabs = null;
  }
}

export const authState = new AuthState();

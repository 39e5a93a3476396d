import { platform } from "../../platform/platform";
import { forgetSecrets, log, registerSecret } from "../log";
import { serviceLocator } from "./serviceLocator";
import { SessionKeys, SessionStore } from "./sessionStore";

export interface SessionStart {
  token: string;
  userId: string;
  userName: string;
}

type Listener = () => void;

const TAB_LOGIN = "session:login";
const TAB_LOGOUT = "session:logout";

/**
 * The session and nothing else: token, user id, the login state and its notification. Every start
 * and end of a session opens a new generation; work begun under an older one must write nothing.
 */
export class AuthState {
  token: string | undefined;
  userId: string | undefined;
  private listeners = new Set<Listener>();
  private version = 0;
  private gen = 0;
  private stopTabs: (() => void) | null = null;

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
    this.gen++;
    registerSecret(session.token);
    this.token = session.token;
    this.userId = session.userId;
    await store.setString(SessionKeys.loginToken, session.token);
    await store.setString(SessionKeys.userId, session.userId);
    await store.setString(SessionKeys.userName, session.userName);
    this.notify();
    platform().tabs.post(TAB_LOGIN);
  }

  /**
   * Ends the session at once: nothing in flight may write after this, session services are dropped
   * without waiting for their build, and the store keeps only the language and the referral flag.
   */
  async logout(): Promise<void> {
    const store = await SessionStore.obtain();
    this.end();
    const locale = store.getString(SessionKeys.locale);
    const refUsed = store.getBool(SessionKeys.refUsed) ?? false;
    await store.clear();
    if (locale !== null) {
      await store.setString(SessionKeys.locale, locale);
      await store.setBool(SessionKeys.refUsed, refUsed);
    }
    this.notify();
    platform().tabs.post(TAB_LOGOUT);
  }

  private end(): void {
    this.gen++;
    this.token = undefined;
    this.userId = undefined;
    serviceLocator.endSession();
    forgetSecrets();
  }

  /** Follows logins and logouts made in the app's other tabs. Once per process. */
  followOtherTabs(): void {
    if (this.stopTabs) return;
    this.stopTabs = platform().tabs.onMessage((message) => {
      if (message !== TAB_LOGIN && message !== TAB_LOGOUT) return;
      this.adoptOtherTab(message === TAB_LOGIN).catch((e: unknown) => log("Session from another tab", e));
    });
  }

  private async adoptOtherTab(loggedIn: boolean): Promise<void> {
    const store = await SessionStore.obtain();
    // The other tab has written the storage already; this tab only reads it again.
    if (!loggedIn) this.end();
    await store.reload();
    if (loggedIn) {
      this.gen++;
      this.token = store.getString(SessionKeys.loginToken) ?? undefined;
      this.userId = store.getString(SessionKeys.userId) ?? undefined;
    }
    this.notify();
  }

  stopFollowingForTests(): void {
    this.stopTabs?.();
    this.stopTabs = null;
  }
}

export const authState = new AuthState();

import { formatAmount, isObject } from "../api/records";
import { userApi, type UserApiClient } from "../api/userApiClient";
import { log, registerSecret } from "../log";
import { pick, type AppLanguage } from "../texts/language";
import { AppState } from "./appState";
import { serviceLocator, ServiceKeys } from "./serviceLocator";
import { SessionKeys, SessionStore } from "./sessionStore";
import { readWalletRecord } from "../../features/wallet/walletRecord";

export interface AuthResult {
  /** "1" success, "2" failure, "0" no session (balance check only). */
  status: "0" | "1" | "2";
  message: string;
  value?: string;
}

const loginFailed = { en: "Login Failed", bn: "লগইন ব্যর্থ", be: "Login Bertho Hoyeche" };

type Listener = () => void;

/** The app-wide login state; React reads it through useSyncExternalStore. */
export class AuthState {
  token: string | undefined;
  userId: string | undefined;
  private listeners = new Set<Listener>();
  private version = 0;
  /** Run after a successful login without being waited for (the push token hand-off). */
  afterLogin: () => Promise<unknown> = async () => undefined;

  constructor(private readonly api: UserApiClient = userApi) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notify(), so subscribers re-render. */
  getVersion = (): number => this.version;

  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  async isLoggedIn(): Promise<boolean> {
    const store = await SessionStore.obtain();
    return store.containsKey(SessionKeys.loginToken);
  }

  async login(lang: AppLanguage, mobile: string, password: string): Promise<AuthResult> {
    await SessionStore.obtain();
    registerSecret(password);
    const answer = await this.api.json({
      method: "GET",
      path: "/api/Login/UserLogin",
      headers: "l",
      query: [
        ["Mobile", mobile],
        ["Password", password],
        ["SiteCode", this.api.siteCode()],
      ],
      secret: true,
    });
    const o = isObject(answer) ? answer : {};
    if ("error" in o) {
      const err = o["error"];
      const message = isObject(err) && typeof err["message"] === "string" ? err["message"] : String(err);
      return { status: "2", message };
    }
    if ("LoginToken" in o) {
      const { LoginToken: token, UserId: userId, UserName: userName } = o;
      // The whole answer is checked before anything is stored: never a token without its user id.
      if (typeof token !== "string" || typeof userId !== "string" || typeof userName !== "string") {
        throw new Error("Login answer is malformed");
      }
      registerSecret(token);
      this.token = token;
      this.userId = userId;
      const store = await SessionStore.obtain();
      await store.setString(SessionKeys.loginToken, token);
      await store.setString(SessionKeys.userId, userId);
      await store.setString(SessionKeys.userName, userName);
      this.notify();
      this.afterLogin().catch((e: unknown) => log("Push token registration after login failed", e));
      return { status: "1", message: "Login Successful", value: token };
    }
    return { status: "2", message: pick(loginFailed, lang) };
  }

  /** The balance check: a rejected session logs out. Throws when the answer cannot be read. */
  async refreshBalance(): Promise<AuthResult> {
    const store = await SessionStore.obtain();
    if (!store.containsKey(SessionKeys.loginToken)) return { status: "0", message: "Please login first" };
    this.token = store.getString(SessionKeys.loginToken) ?? "";
    this.userId = store.getString(SessionKeys.userId) ?? "";
    const answer = await this.api.json({
      method: "GET",
      path: "/api/MyProfile/GetUserBalanceV2",
      headers: "J+A",
    });
    let entry: unknown;
    if (Array.isArray(answer)) {
      if (answer.length === 0) throw new Error("Balance answer is empty");
      const wallets = answer.map(readWalletRecord);
      const selectedType = AppState.selectedWallet.walletTypeId;
      const index = wallets.findIndex((w) => w.walletTypeId === selectedType);
      entry = answer[index >= 0 ? index : 0];
    } else {
      entry = answer;
    }
    const e = isObject(entry) ? entry : {};
    if (!("ErrorCode" in e)) {
      await this.logout();
      return { status: "2", message: "Something went wrong" };
    }
    if (e["ErrorCode"] === "1") {
      const balance = e["Balance"];
      if (typeof balance !== "number") throw new Error("Balance answer has no Balance");
      AppState.selectedWallet = {
        ...AppState.selectedWallet,
        currencyType: String(e["CurrencyType"]),
        balance,
      };
      return {
        status: "1",
        message: store.getString(SessionKeys.userName) ?? "",
        value: formatAmount(balance),
      };
    }
    await this.logout();
    const message = e["ErrorMessage"];
    return { status: "2", message: typeof message === "string" ? message : String(message ?? "") };
  }

  async logout(): Promise<void> {
    const store = await SessionStore.obtain();
    if (serviceLocator.isRegistered(ServiceKeys.vip)) await serviceLocator.unregister(ServiceKeys.vip);
    const locale = store.getString(SessionKeys.locale);
    const refUsed = store.getBool(SessionKeys.refUsed) ?? false;
    await store.clear();
    if (locale !== null) {
      await store.setString(SessionKeys.locale, locale);
      await store.setBool(SessionKeys.refUsed, refUsed);
    }
  }
}

export const authState = new AuthState();

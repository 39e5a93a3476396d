import type { Locator, Page } from "playwright-core";
import { urls, type TestPlayer } from "./browser";

/** Opens the app, logs the player in through the login page and waits for the balance in the app bar. */
export async function logInThroughApp(page: Page, player: TestPlayer): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Login", exact: true }).click({ timeout: 15_000 });
  const form = page.locator('[data-route="/login"]');
  await form.getByLabel("940XXXXXXX").fill(player.mobile);
  await form.getByLabel("Password", { exact: true }).fill(player.password);
  await form.getByRole("button", { name: "Login", exact: true }).click();
  await balanceAmount(page).waitFor({ timeout: 15_000 });
}

/** The balance that the app bar's chip shows. */
export function balanceAmount(page: Page): Locator {
  return page.getByTestId("balance-amount");
}

export interface ApiSession {
  headers: Record<string, string>;
  account: string;
}

/** Logs the player in through the user API, as another device would. */
export async function apiLogin(player: TestPlayer): Promise<ApiSession> {
  const q = new URLSearchParams({
    Mobile: player.mobile,
    Password: player.password,
    SiteCode: urls().siteCode,
  });
  const res = await fetch(`${urls().operatorUrl}/api/Login/UserLogin?${q}`, {
    headers: { Languagecode: "en" },
  });
  const login = (await res.json()) as { LoginToken: string; UserId: string };
  return { headers: { Token: login.LoginToken, UserId: login.UserId }, account: `${login.UserId}01` };
}

/** A form POST to the user API that must be accepted. */
export async function apiPost(
  s: ApiSession,
  path: string,
  headers: Record<string, string>,
  form: Record<string, string>,
) {
  const res = await fetch(`${urls().operatorUrl}${path}`, {
    method: "POST",
    headers: { ...s.headers, ...headers, "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(form),
  });
  const body = (await res.json()) as {
    ErrorCode: string;
    ErrorMessage: string;
    Result: { Id?: string } | null;
  };
  if (body.ErrorCode !== "1") throw new Error(`${path}: ${body.ErrorMessage}`);
  return body;
}

/** A GET of the user API with the session's headers; the decoded answer. */
export async function apiGet(s: ApiSession, pathAndQuery: string): Promise<unknown> {
  const res = await fetch(`${urls().operatorUrl}${pathAndQuery}`, {
    headers: { ...s.headers, Accept: "application/json", LanguageCode: "en" },
  });
  return res.json();
}

/**
 * A deposit the player asked for and paid on the payment page, all outside the app: the balance grows
 * and so does the rollover to be wagered.
 */
export async function paidDeposit(player: TestPlayer, amount: number): Promise<void> {
  const s = await apiLogin(player);
  const answer = await apiPost(
    s,
    "/api/MyProfile/AppDepositAmountV2",
    {},
    {
      Amount: String(amount),
      CreditAccountId: s.account,
      PromotionCode: "",
    },
  );
  const paid = await fetch(answer.Result as unknown as string, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ method: "nagad", number: "01712345678" }),
    redirect: "manual",
  });
  if (paid.status !== 303) throw new Error(`the payment page answered ${paid.status}`);
}

/** Sets a wallet's balance at the back end, below zero too (a reversed payment). */
export async function setBalance(mobile: string, balance: number, code = "RMBDT"): Promise<void> {
  const res = await fetch(`${urls().operatorUrl}/dev/wallets/balance`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ mobile, code, balance }),
  });
  if (!res.ok) throw new Error(`POST /dev/wallets/balance → ${res.status} ${await res.text()}`);
}

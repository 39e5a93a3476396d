import { randomInt } from "node:crypto";
import type { Locator, Page } from "playwright-core";
import { urls } from "./browser";
import type { RegistrationRecord } from "../../server/src/modules/registration";

async function dev<T>(method: "GET" | "POST", pathAndQuery: string, body?: unknown): Promise<T> {
  const res = await fetch(`${urls().operatorUrl}${pathAndQuery}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${pathAndQuery} → ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Switches the CDN's "/support/isotpon.txt" for the whole server ("1" or "0"; null serves the committed
 * file again). Every file runs against the same server: switch it off only inside a test of this file,
 * and back in a finally.
 */
export function setOtpSwitch(on: boolean | null): Promise<{ on: boolean | null }> {
  return dev("POST", "/dev/otp-switch", { on });
}

export type { RegistrationRecord };

/** What the back end kept of a signup beside the player. */
export function registrationRecord(mobile: string): Promise<RegistrationRecord> {
  return dev("GET", `/dev/registrations?mobile=${encodeURIComponent(mobile)}`);
}

/** A number no player has: dev players count up under 019, these are random under 013. */
export function unusedMobile(): string {
  return `013${String(randomInt(0, 100_000_000)).padStart(8, "0")}`;
}

export function unusedUserName(): string {
  return `Player${randomInt(0, 1_000_000_000)}`;
}

/** What the player reads on the dashboard's SignUp button and above the mobile field, by language. */
export const signUpTexts = {
  en: { signUp: "SignUp", mobile: "940XXXXXXX" },
  bn: { signUp: "রেজিষ্ট্রেশন", mobile: "মোবাইল নম্বর (eg. 018XXXXXXXX)" },
} as const;

/** The registration page once the dashboard's SignUp button (in the page's language) opened it. */
export async function openRegistration(
  page: Page,
  language: keyof typeof signUpTexts = "en",
): Promise<Locator> {
  const texts = signUpTexts[language];
  await page.getByRole("button", { name: texts.signUp, exact: true }).click({ timeout: 15_000 });
  const form = page.locator('[data-route="/register"]');
  await form.getByLabel(texts.mobile).waitFor();
  return form;
}

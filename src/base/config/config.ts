import * as v from "valibot";

// Made on demand: the app's own build carries the settings already checked (see `config` below), and
// none of this.
function settingsSchema() {
  const url = v.pipe(v.string(), v.url());
  const nonEmpty = v.pipe(v.string(), v.minLength(1));
  const milliseconds = v.pipe(
    v.string(),
    v.check((s) => /^[1-9][0-9]{0,6}$/.test(s), "a whole number of milliseconds below 10000000"),
  );
  const orEmpty = (fallback: string) => v.optional(v.string(), fallback);

  return v.object({
    VITE_USER_API_BASE: v.optional(url, "http://127.0.0.1:8787"),
    VITE_CDN_BASE: v.optional(url, "http://127.0.0.1:8787/cdn"),
    VITE_SITE_CODE: v.optional(nonEmpty, "ZELMORA"),
    VITE_DEFAULT_CURRENCY_ICON_URL: v.optional(
      url,
      "http://127.0.0.1:8787/cdn/ZELMORA/images/currency/bdt.png",
    ),
    VITE_PRIZE_IMAGE_BASE: v.optional(url, "http://127.0.0.1:8787/cdn/ZELMORA/images/prizes/"),
    VITE_APP_DOWNLOAD_PAGE_URL: v.optional(url, "http://localhost:8080/brand/download"),
    VITE_BRAND_ORIGIN: v.optional(nonEmpty, "http://localhost:8080"),
    VITE_BRAND_ORIGIN_PREFIXED: v.optional(nonEmpty, "http://www.localhost:8080"),
    VITE_CHAT_HOST: v.optional(nonEmpty, "chat.localhost"),
    VITE_BRAND_WEB_ADDRESS: orEmpty("www.zelmora.example"),
    // The sister brand's sites, watched by the support chat; empty means none.
    VITE_SISTER_BRAND_MOBILE_ORIGIN: orEmpty("http://m.sister.localhost:8080"),
    VITE_SISTER_BRAND_DESKTOP_ORIGIN: orEmpty("http://sister.localhost:8080"),
    // The crown picture of the account hub's "VIP" button; unset means the CDN's images/vip/crown.png.
    VITE_VIP_CROWN_URL: v.optional(url),
    // The brand's site for desktop visitors, linked from the wide screen (http: or https:); empty means none.
    VITE_DESKTOP_SITE_URL: v.optional(url),
    // Push options: all four empty means a deployment without push.
    VITE_PUSH_API_KEY: orEmpty(""),
    VITE_PUSH_APP_ID: orEmpty(""),
    VITE_PUSH_SENDER_ID: orEmpty(""),
    VITE_PUSH_PROJECT_ID: orEmpty(""),
    VITE_PUSH_VAPID_KEY: orEmpty(""),
    // "dev" uses the reference back end's own push relay instead of an outside service.
    VITE_PUSH_MODE: v.optional(v.picklist(["none", "firebase", "dev"]), "none"),
    // How long a user-API call may wait for its answer: reads, and calls that move money.
    VITE_READ_DEADLINE_MS: v.optional(milliseconds, "20000"),
    VITE_MONEY_DEADLINE_MS: v.optional(milliseconds, "60000"),
  });
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  vapidKey: string;
}

export interface AppConfig {
  userApiBase: string;
  cdnBase: string;
  siteCode: string;
  defaultCurrencyIconUrl: string;
  prizeImageBase: string;
  appDownloadPageUrl: string;
  brandOrigin: string;
  brandOriginPrefixed: string;
  chatHost: string;
  brandWebAddress: string;
  sisterBrandMobileOrigin: string;
  sisterBrandDesktopOrigin: string;
  vipCrownUrl: string;
  desktopSiteUrl: string;
  pushMode: "none" | "firebase" | "dev";
  push: PushOptions | null;
  readDeadlineMs: number;
  moneyDeadlineMs: number;
}

const stripSlash = (s: string) => s.replace(/\/+$/, "");

/** Parses the build-time variables; a malformed one fails with its name. */
export function readConfig(env: Record<string, unknown>): AppConfig {
  const picked: Record<string, unknown> = {};
  const schema = settingsSchema();
  for (const key of Object.keys(schema.entries)) {
    const v = env[key];
    if (v !== undefined && v !== "") picked[key] = v;
  }
  const parsed = v.safeParse(schema, picked);
  if (!parsed.success) {
    const issue = parsed.issues[0];
    throw new Error(
      `Deployment setting ${String(issue.path?.[0]?.key ?? "?")} is malformed: ${issue.message}`,
    );
  }
  const e = parsed.output;
  const pushOptions = {
    VITE_PUSH_API_KEY: e.VITE_PUSH_API_KEY,
    VITE_PUSH_APP_ID: e.VITE_PUSH_APP_ID,
    VITE_PUSH_SENDER_ID: e.VITE_PUSH_SENDER_ID,
    VITE_PUSH_PROJECT_ID: e.VITE_PUSH_PROJECT_ID,
  };
  const missing = Object.entries(pushOptions)
    .filter(([, value]) => !value)
    .map(([name]) => name);
  // A Firebase build without its project would quietly have no push at all.
  if (e.VITE_PUSH_MODE === "firebase" && missing.length > 0) {
    throw new Error(`VITE_PUSH_MODE=firebase needs ${missing.join(", ")}`);
  }
  const hasPush = missing.length === 0;
  return {
    userApiBase: stripSlash(e.VITE_USER_API_BASE),
    cdnBase: stripSlash(e.VITE_CDN_BASE),
    siteCode: e.VITE_SITE_CODE,
    defaultCurrencyIconUrl: e.VITE_DEFAULT_CURRENCY_ICON_URL,
    prizeImageBase: e.VITE_PRIZE_IMAGE_BASE,
    appDownloadPageUrl: e.VITE_APP_DOWNLOAD_PAGE_URL,
    brandOrigin: e.VITE_BRAND_ORIGIN,
    brandOriginPrefixed: e.VITE_BRAND_ORIGIN_PREFIXED,
    chatHost: e.VITE_CHAT_HOST,
    brandWebAddress: e.VITE_BRAND_WEB_ADDRESS,
    sisterBrandMobileOrigin: e.VITE_SISTER_BRAND_MOBILE_ORIGIN,
    sisterBrandDesktopOrigin: e.VITE_SISTER_BRAND_DESKTOP_ORIGIN,
    vipCrownUrl:
      e.VITE_VIP_CROWN_URL ?? `${stripSlash(e.VITE_CDN_BASE)}/${e.VITE_SITE_CODE}/images/vip/crown.png`,
    desktopSiteUrl: e.VITE_DESKTOP_SITE_URL ?? "",
    pushMode: e.VITE_PUSH_MODE,
    push: hasPush
      ? {
          apiKey: e.VITE_PUSH_API_KEY,
          appId: e.VITE_PUSH_APP_ID,
          messagingSenderId: e.VITE_PUSH_SENDER_ID,
          projectId: e.VITE_PUSH_PROJECT_ID,
          vapidKey: e.VITE_PUSH_VAPID_KEY,
        }
      : null,
    readDeadlineMs: Number(e.VITE_READ_DEADLINE_MS),
    moneyDeadlineMs: Number(e.VITE_MONEY_DEADLINE_MS),
  };
}

/** The settings the build checked and wrote in (vite.config.ts); absent under tests and Node. */
declare const __CHECKED_CONFIG__: AppConfig | undefined;

// The build (for the Content-Security-Policy), the tests and the contract kit under Node load this module
// too, where there are no build-time variables: the defaults hold.
export const config: AppConfig =
  typeof __CHECKED_CONFIG__ !== "undefined"
    ? __CHECKED_CONFIG__
    : readConfig((import.meta.env ?? {}) as unknown as Record<string, unknown>);

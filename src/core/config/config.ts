/*
 * Checks the deployment's environment variables against a zod schema and reshapes them into one
 * plain settings object. `readConfig` picks out the variables the schema knows, lets the schema
 * check them and fill in defaults, then derives the settings that depend on several variables. The
 * shared `config` is built once, when the module loads, so a malformed variable makes the import
 * itself throw.
 */
import { z } from "zod/mini";

const url = z.url();

const schema = z.object({
  VITE_USER_API_BASE: z._default(url, "http://127.0.0.1:8787"),
  VITE_CDN_BASE: z._default(url, "http://127.0.0.1:8787/cdn"),
  VITE_SITE_CODE: z._default(z.string().check(z.minLength(1)), "ZELMORA"),
  VITE_DEFAULT_CURRENCY_ICON_URL: z._default(
    url,
    "http://127.0.0.1:8787/cdn/ZELMORA/images/currency/bdt.png",
  ),
  VITE_PRIZE_IMAGE_BASE: z._default(url, "http://127.0.0.1:8787/cdn/ZELMORA/images/prizes/"),
  VITE_APP_DOWNLOAD_PAGE_URL: z._default(url, "http://localhost:8080/brand/download"),
  VITE_BRAND_ORIGIN: z._default(z.string().check(z.minLength(1)), "http://localhost:8080"),
  VITE_BRAND_ORIGIN_PREFIXED: z._default(z.string().check(z.minLength(1)), "http://www.localhost:8080"),
  VITE_CHAT_HOST: z._default(z.string().check(z.minLength(1)), "chat.localhost"),
  VITE_BRAND_WEB_ADDRESS: z._default(z.string(), "www.zelmora.example"),
  // The sister brand's sites, watched by the support chat; empty means none.
  VITE_SISTER_BRAND_MOBILE_ORIGIN: z._default(z.string(), "http://m.sister.localhost:8080"),
  VITE_SISTER_BRAND_DESKTOP_ORIGIN: z._default(z.string(), "http://sister.localhost:8080"),
  // The crown picture of the account hub's "VIP" button; unset means the CDN's images/vip/crown.png.
  VITE_VIP_CROWN_URL: z.optional(url),
  // Push options: all four empty means a deployment without push.
  VITE_PUSH_API_KEY: z._default(z.string(), ""),
  VITE_PUSH_APP_ID: z._default(z.string(), ""),
  VITE_PUSH_SENDER_ID: z._default(z.string(), ""),
  VITE_PUSH_PROJECT_ID: z._default(z.string(), ""),
  VITE_PUSH_VAPID_KEY: z._default(z.string(), ""),
  // "dev" uses the reference back end's own push relay instead of an outside service.
  VITE_PUSH_MODE: z._default(z.enum(["none", "firebase", "dev"]), "none"),
});

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /**
   * May be empty even when push is configured: it is not among the four values that decide this.
   */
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
  /**
   * Filled in even when its variable is unset, from the CDN base and the site code.
   */
  vipCrownUrl: string;
  pushMode: "none" | "firebase" | "dev";
  /**
   * Null unless API key, app id, sender id and project id are all set.
   */
  push: PushOptions | null;
}

/**
 * Removes all trailing slashes, so callers can append a path that starts with one: "/cdn//"
 * becomes "/cdn".
 */
const stripSlash = (s: string) => s.replace(/\/+$/, "");

/** Parses the build-time variables; a malformed one fails with its name. */
export function readConfig(env: Record<string, unknown>): AppConfig {
  const picked: Record<string, unknown> = {};
  // An empty variable is left out as if unset, because a default replaces only a missing key: an
  // empty VITE_SITE_CODE gives "ZELMORA" instead of failing the minimum length.
  for (const key of Object.keys(schema.shape)) {
    const v = env[key];
    if (v !== undefined && v !== "") picked[key] = v;
  }
  const parsed = schema.safeParse(picked);
  if (!parsed.success) {
    // Only the first issue is reported; its path begins with the variable's name.
    const issue = parsed.error.issues[0];
    throw new Error(
      `Deployment setting ${String(issue?.path[0] ?? "?")} is malformed: ${issue?.message ?? ""}`,
    );
  }
  const e = parsed.data;
  const hasPush = !!(
    e.VITE_PUSH_API_KEY &&
    e.VITE_PUSH_APP_ID &&
    e.VITE_PUSH_SENDER_ID &&
    e.VITE_PUSH_PROJECT_ID
  );
  // Mode "firebase" without its four values falls back to "none", while "dev" stays as set, so
  // `push` can be null in that mode. The prize image base keeps its trailing slash, unlike the two
  // bases that are stripped.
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
    pushMode: e.VITE_PUSH_MODE === "firebase" && !hasPush ? "none" : e.VITE_PUSH_MODE,
    push: hasPush
      ? {
          apiKey: e.VITE_PUSH_API_KEY,
          appId: e.VITE_PUSH_APP_ID,
          messagingSenderId: e.VITE_PUSH_SENDER_ID,
          projectId: e.VITE_PUSH_PROJECT_ID,
          vapidKey: e.VITE_PUSH_VAPID_KEY,
        }
      : null,
  };
}

// The build also loads this module (for the Content-Security-Policy), where there is no import.meta.env.
export const config: AppConfig = readConfig((import.meta.env ?? {}) as unknown as Record<string, unknown>);

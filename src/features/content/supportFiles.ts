import { contentClient } from "../../core/api/contentClient";
import { isObject, RecordError } from "../../core/api/records";
import { config } from "../../core/config/config";
import { startEarly } from "../../core/headStart";
import type { Locale } from "../../core/texts/language";

export interface SocialLink {
  name: string;
  iconUrl: string;
  link: string;
}

export function readSocialLinks(json: unknown): SocialLink[] {
  if (!Array.isArray(json)) throw new RecordError("SocialLink", "(array)");
  return json.map((element: unknown) => {
    if (!isObject(element)) throw new RecordError("SocialLink", "(object)");
    const { name, icon, link } = element;
    if (typeof name !== "string") throw new RecordError("SocialLink", "name");
    if (typeof icon !== "string") throw new RecordError("SocialLink", "icon");
    if (typeof link !== "string") throw new RecordError("SocialLink", "link");
    return { name, iconUrl: icon, link };
  });
}

/**
 * Without the session headers: a static CDN needs none, the custom ones would turn the fetch into a
 * preflight that a static CDN refuses, and the session token has no business travelling there.
 */
export async function loadSocialLinks(): Promise<SocialLink[]> {
  return readSocialLinks(
    await contentClient.fetchJson("/support/socials.json", { headers: { Accept: "application/json" } }),
  );
}

export const SOCIAL_LINKS_EARLY = "socialLinks";

/** The links fetched ahead of the bar, while the splash shows. */
export function prefetchSocialLinks(): void {
  startEarly(SOCIAL_LINKS_EARLY, loadSocialLinks).catch(() => {});
}

/** The whole body, untrimmed, is the chat address. */
export function loadChatUrl(): Promise<string> {
  return contentClient.fetchText("/support/chaturl.txt");
}

/** Romanised Bengali has a terms file of its own. */
export function termsPath(locale: Locale): string {
  return `/support/terms_${locale}.html`;
}

export interface GuideVideos {
  deposit: string;
  withdrawal: string;
}

/** Bengali content has its own videos; English and romanised Bengali share the English ones. */
export function guideVideoPaths(contentCode: "en" | "bn"): GuideVideos {
  const suffix = contentCode === "bn" ? "_bn" : "";
  return {
    deposit: `/video/ZelmoraPayment${suffix}.mp4`,
    withdrawal: `/video/Zelmorawithdrawal${suffix}.mp4`,
  };
}

export const guidePlaybackSpeeds: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/** The brand's own site and the sister brand's mobile and desktop sites. */
export function chatExitOrigins(): string[] {
  return [config.brandOrigin, config.sisterBrandMobileOrigin, config.sisterBrandDesktopOrigin];
}

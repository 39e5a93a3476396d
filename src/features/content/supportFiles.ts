/*
 * Gives the content pages their CDN data: the social links, the chat address, and the terms and
 * video paths. Loaders hand on the content client's promise, failures included, while the path
 * helpers send no request. The social links can also be fetched early, under a key that the bar
 * must use as well to pick the answer up.
 */
import { contentClient } from "../../core/api/contentClient";
import { config } from "../../base/config/config";
import { startEarly } from "../../core/headStart";
import type { Locale } from "../../core/texts/language";
import { chatUrlFile, guideVideoFiles, socialsFile, termsPathOf, type SocialLink } from "./contentEndpoints";

export { readSocialLinks, type SocialLink } from "./contentEndpoints";

export function loadSocialLinks(): Promise<SocialLink[]> {
  return contentClient.read(socialsFile);
}

export const SOCIAL_LINKS_EARLY = "socialLinks";

/** The links fetched ahead of the bar, while the splash shows. */
export function prefetchSocialLinks(): void {
  // The empty catch only keeps a failed early fetch from becoming an unhandled rejection; the bar
  // logs and retries failures on its own side.
  startEarly(SOCIAL_LINKS_EARLY, loadSocialLinks).catch(() => {});
}

export function loadChatUrl(): Promise<string> {
  return contentClient.read(chatUrlFile);
}

export function termsPath(locale: Locale): string {
  return termsPathOf(locale);
}

export interface GuideVideos {
  deposit: string;
  withdrawal: string;
}

/**
 * These are paths within the content site, not full addresses, so a caller still has to resolve
 * them against the CDN.
 */
export function guideVideoPaths(contentCode: "en" | "bn"): GuideVideos {
  const files = guideVideoFiles[contentCode];
  return { deposit: files.deposit.path, withdrawal: files.withdrawal.path };
}

export const guidePlaybackSpeeds: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/** The brand's own site and the sister brand's mobile and desktop sites. */
export function chatExitOrigins(): string[] {
  // Empty settings may stay in this list, because reachesOrigin passes over empty entries.
  return [config.brandOrigin, config.sisterBrandMobileOrigin, config.sisterBrandDesktopOrigin];
}

// The content feature's CDN files and their readers.
import * as v from "valibot";
import { contentPath, type ContentFile, type ReadableFile } from "../../core/api/endpoint";
import { boundedText, object, readWith, TEXT_LIMITS } from "../../core/api/schemas";

export { BANNER_FOLDER, bannerPictureFile, bannersFile, type BannerEntry } from "./bannerFiles";
import { bannerPictureFile, bannersFile } from "./bannerFiles";

export interface SocialLink {
  name: string;
  iconUrl: string;
  link: string;
}

const socialsSchema = v.array(
  object({
    name: boundedText(TEXT_LIMITS.name),
    icon: boundedText(TEXT_LIMITS.text),
    link: boundedText(TEXT_LIMITS.text),
  }),
);

export function readSocialLinks(json: unknown): SocialLink[] {
  return readWith(socialsSchema, "SocialLink", json).map((s) => ({
    name: s.name,
    iconUrl: s.icon,
    link: s.link,
  }));
}

/**
 * Without the session headers: a static CDN needs none, the custom ones would turn the fetch into a
 * preflight that a static CDN refuses, and the session token has no business travelling there.
 */
export const socialsFile: ReadableFile<SocialLink[]> = {
  operation: "loadSocialLinks",
  summary: "The social links of the dashboard",
  path: "/support/socials.json",
  kind: "json",
  headers: { Accept: "application/json" },
  schema: socialsSchema,
  read: readSocialLinks,
};

/** The whole body, untrimmed, is the chat address. */
export const chatUrlFile: ReadableFile<string> = {
  operation: "loadChatUrl",
  summary: "The address of the live-chat page",
  path: "/support/chaturl.txt",
  kind: "text",
  read: (text) => String(text),
};

/** Romanised Bengali has a terms file of its own. */
export const termsFile: ContentFile = {
  operation: "termsPage",
  summary: "The terms and conditions page, shown in a web view",
  path: "/support/terms_{locale}.html",
  params: { locale: ["en", "bn", "be"] },
  kind: "html",
};

const video = (path: string, summary: string): ContentFile => ({
  operation: "guideVideo",
  summary,
  path,
  kind: "video",
});

/** Bengali content has its own videos; English and romanised Bengali share the English ones. */
export const guideVideoFiles = {
  en: {
    deposit: video("/video/ZelmoraPayment.mp4", "How to deposit"),
    withdrawal: video("/video/Zelmorawithdrawal.mp4", "How to withdraw"),
  },
  bn: {
    deposit: video("/video/ZelmoraPayment_bn.mp4", "How to deposit, in Bengali"),
    withdrawal: video("/video/Zelmorawithdrawal_bn.mp4", "How to withdraw, in Bengali"),
  },
} as const;

export const termsPathOf = (locale: "en" | "bn" | "be") => contentPath(termsFile, { locale });

export const contentFiles: ContentFile[] = [
  bannersFile,
  bannerPictureFile,
  socialsFile,
  chatUrlFile,
  termsFile,
  ...Object.values(guideVideoFiles).flatMap((v) => [v.deposit, v.withdrawal]),
];

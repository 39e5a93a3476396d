import * as v from "valibot";
import type { ContentFile, ReadableFile } from "./endpoint";
import { integer, nonNegativeAmount, object, readWith } from "./schemas";

export interface PromotionVideo {
  banner: string;
  videoId: string;
}

export interface AppConfigFile {
  promotionVideosSection: boolean;
  promotionVideos: PromotionVideo[];
  specialPromotion: unknown;
  showScratchCardOffer: boolean;
  winScratchCardAtDeposit: number;
}

const appConfigSchema = object({
  promotionVideosSection: v.boolean(),
  promotionVideos: v.array(object({ banner: v.string(), videoId: v.string() })),
  specialPromotion: v.optional(v.unknown()),
  showScratchCardOffer: v.boolean(),
  winScratchCardAtDeposit: v.pipe(integer, nonNegativeAmount),
});

/** The four required keys with their types; "specialPromotion" may be absent. */
export function readAppConfig(json: unknown): AppConfigFile {
  const c = readWith(appConfigSchema, "AppConfig", json);
  // When the file lacks the key, c has no such member; naming it here keeps it present as
  // undefined, as AppConfigFile requires.
  return { ...c, specialPromotion: c.specialPromotion };
}

/** "1" (surrounding white space ignored) means on; anything else is off. */
export function readOtpSwitch(text: string): boolean {
  return text.trim() === "1";
}

export const appConfigFile: ReadableFile<AppConfigFile> = {
  operation: "appConfig",
  summary: "App configuration: the deposit page's scratch-card offer",
  path: "/constant/app_config.json",
  kind: "json",
  schema: appConfigSchema,
  read: readAppConfig,
};

export const otpSwitchFile: ReadableFile<boolean> = {
  operation: "isOtpOn",
  summary: 'OTP switch: "1" means registration verifies the number',
  path: "/support/isotpon.txt",
  kind: "text",
  // The reader receives unknown; for kind "text" the client passes a string, which String leaves
  // unchanged.
  read: (text) => readOtpSwitch(String(text)),
};

/** The pictures pages name by an asset path, through `cdnImageUrl`; a name may hold folders. */
export const imageFile: ContentFile = {
  operation: "cdnImage",
  summary: 'A picture named by its asset path, "assets/images/" taken off; the name may hold folders',
  path: "/images/{name}",
  kind: "picture",
};

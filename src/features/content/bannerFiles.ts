// The home banners' file and pictures: read while the splash shows, so apart from the other files.
import * as v from "valibot";
import type { ContentFile, ReadableFile } from "../../core/api/endpoint";
import { boundedText, object, readWith, TEXT_LIMITS } from "../../core/api/schemas";

export interface BannerEntry {
  /** The picture's name in the site's CDN banner folder. */
  picture: string;
  /** A route name of the app, or "/" for a banner that opens nothing. */
  target: string;
}

const bannersSchema = v.array(
  object({
    url: v.pipe(boundedText(TEXT_LIMITS.text), v.description('The picture, under "/banner/"')),
    redirect_to: v.pipe(
      boundedText(TEXT_LIMITS.name),
      v.description('A route name of the app; "/" opens nothing'),
    ),
  }),
);

export const bannersFile: ReadableFile<BannerEntry[]> = {
  operation: "loadBanners",
  summary: "The home banners of a content language, in display order",
  path: "/banner/homebanners_{lang}.json",
  params: { lang: ["en", "bn"] },
  kind: "json",
  schema: bannersSchema,
  /** One malformed element rejects the whole file. */
  read: (json) =>
    readWith(bannersSchema, "BannerRecord", json).map((b) => ({ picture: b.url, target: b.redirect_to })),
};

export const BANNER_FOLDER = "/banner/";

export const bannerPictureFile: ContentFile = {
  operation: "bannerPicture",
  summary: "A banner's picture, named by the banner file",
  path: `${BANNER_FOLDER}{picture}`,
  kind: "picture",
};

import { contentClient } from "../../core/api/contentClient";
import { startEarly } from "../../core/headStart";
import { webAddress } from "../../base/webAddress";
import { platform } from "../../platform/platform";
import { BANNER_FOLDER, bannersFile } from "./bannerFiles";

export interface BannerRecord {
  /** Absolute address of the picture in the site's CDN banner folder. */
  pictureUrl: string;
  /** A route name of the app, or "/" for a banner that opens nothing. */
  target: string;
}

/** The file's array in display order; one malformed element rejects the whole file. */
export function readBanners(json: unknown, bannerFolderUrl: string): BannerRecord[] {
  return bannersFile.read(json).map((b) => ({ pictureUrl: bannerFolderUrl + b.picture, target: b.target }));
}

export async function loadBanners(code: "en" | "bn"): Promise<BannerRecord[]> {
  const banners = await contentClient.read(bannersFile, { lang: code });
  const folder = contentClient.fileUrl(BANNER_FOLDER);
  return banners.map((b) => ({ pictureUrl: folder + b.picture, target: b.target }));
}

export const bannersEarlyKey = (code: "en" | "bn") => `banners:${code}`;

/** The banners (and the first picture) fetched ahead of the carousel, while the splash shows. */
export function prefetchBanners(code: "en" | "bn"): void {
  startEarly(bannersEarlyKey(code), () => loadBanners(code)).then(
    (banners) => {
      const first = banners[0] && webAddress(banners[0].pictureUrl);
      if (first)
        platform()
          .images.preload(first)
          .catch(() => {});
    },
    () => {},
  );
}

/** The route a tap opens; "/" opens nothing. */
export function bannerRoute(target: string): string | null {
  return target === "/" ? null : target;
}

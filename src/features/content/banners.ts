import { contentClient } from "../../core/api/contentClient";
import { isObject, RecordError } from "../../core/api/records";
import { startEarly } from "../../core/headStart";
import { webAddress } from "../../core/webAddress";
import { platform } from "../../platform/platform";

export interface BannerRecord {
  /** Absolute address of the picture in the site's CDN banner folder. */
  pictureUrl: string;
  /** A route name of the app, or "/" for a banner that opens nothing. */
  target: string;
}

/** The file's array in display order; one malformed element rejects the whole file. */
export function readBanners(json: unknown, bannerFolderUrl: string): BannerRecord[] {
  if (!Array.isArray(json)) throw new RecordError("BannerRecord", "(array)");
  return json.map((element: unknown) => {
    if (!isObject(element) || typeof element["url"] !== "string")
      throw new RecordError("BannerRecord", "url");
    const target = element["redirect_to"];
    if (typeof target !== "string") throw new RecordError("BannerRecord", "redirect_to");
    return { pictureUrl: bannerFolderUrl + element["url"], target };
  });
}

export async function loadBanners(code: "en" | "bn"): Promise<BannerRecord[]> {
  const json = await contentClient.fetchJson(`/banner/homebanners_${code}.json`);
  return readBanners(json, contentClient.fileUrl("/banner/"));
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

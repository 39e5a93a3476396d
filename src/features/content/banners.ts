import { contentClient } from "../../core/api/contentClient";
import { isObject, RecordError } from "../../core/api/records";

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

/** The route a tap opens; "/" opens nothing. */
export function bannerRoute(target: string): string | null {
  return target === "/" ? null : target;
}

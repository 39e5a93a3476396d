import { config } from "../config/config";
import { AppState } from "../session/appState";
import { declaredCharset } from "./bodyText";
import { isInteger, isObject, RecordError } from "./records";
import { readBodyText } from "./userApiClient";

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

/** The four required keys with their types; "specialPromotion" may be absent. */
export function readAppConfig(json: unknown): AppConfigFile {
  if (!isObject(json)) throw new RecordError("AppConfig", "(object)");
  const { promotionVideosSection, promotionVideos, showScratchCardOffer, winScratchCardAtDeposit } = json;
  if (typeof promotionVideosSection !== "boolean")
    throw new RecordError("AppConfig", "promotionVideosSection");
  if (typeof showScratchCardOffer !== "boolean") throw new RecordError("AppConfig", "showScratchCardOffer");
  if (!isInteger(winScratchCardAtDeposit)) throw new RecordError("AppConfig", "winScratchCardAtDeposit");
  if (!Array.isArray(promotionVideos)) throw new RecordError("AppConfig", "promotionVideos");
  const videos = promotionVideos.map((v: unknown) => {
    if (!isObject(v) || typeof v["banner"] !== "string" || typeof v["videoId"] !== "string") {
      throw new RecordError("AppConfig", "promotionVideos");
    }
    return { banner: v["banner"], videoId: v["videoId"] };
  });
  return {
    promotionVideosSection,
    promotionVideos: videos,
    specialPromotion: json["specialPromotion"],
    showScratchCardOffer,
    winScratchCardAtDeposit,
  };
}

/** "1" (surrounding white space ignored) means on; anything else is off. */
export function readOtpSwitch(text: string): boolean {
  return text.trim() === "1";
}

/** Removes every "assets/images/" and places the rest under the site's CDN images folder. */
export function cdnImageUrl(assetPath: string): string {
  return `${config.cdnBase}/${AppState.siteCode}/images/${assetPath.replaceAll("assets/images/", "")}`;
}

export interface FetchOptions {
  /** Decode with this character set whatever the answer declares. */
  charset?: string;
  headers?: Record<string, string>;
}

export class ContentClient {
  constructor(private readonly fetcher: () => typeof fetch = () => globalThis.fetch.bind(globalThis)) {}

  fileUrl(path: string): string {
    return `${config.cdnBase}/${AppState.siteCode}${path}`;
  }

  async fetchText(path: string, options: FetchOptions = {}): Promise<string> {
    const response = await this.fetcher()(
      this.fileUrl(path),
      options.headers ? { headers: options.headers } : undefined,
    );
    return readBodyText(response, options.charset);
  }

  /** The body undecoded, with the character set it declares, for a reader that decodes it elsewhere. */
  async fetchBytes(path: string): Promise<{ bytes: ArrayBuffer; charset: string | undefined }> {
    const response = await this.fetcher()(this.fileUrl(path));
    return {
      bytes: await response.arrayBuffer(),
      charset: declaredCharset(response.headers.get("content-type")),
    };
  }

  async fetchJson(path: string, options: FetchOptions = {}): Promise<unknown> {
    return JSON.parse(await this.fetchText(path, options)) as unknown;
  }

  async appConfig(): Promise<AppConfigFile> {
    return readAppConfig(await this.fetchJson("/constant/app_config.json"));
  }

  async isOtpOn(): Promise<boolean> {
    try {
      return readOtpSwitch(await this.fetchText("/support/isotpon.txt"));
    } catch {
      return false;
    }
  }
}

export const contentClient = new ContentClient();

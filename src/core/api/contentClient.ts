import { config } from "../config/config";
import { AppState } from "../session/appState";
import { appConfigFile, otpSwitchFile, type AppConfigFile } from "./contentFiles";
import { contentPath, type ContentFile, type ReadableFile } from "./endpoint";
import { declaredCharset } from "./bodyText";
import { readBodyText } from "./request";

export { readAppConfig, readOtpSwitch, type AppConfigFile, type PromotionVideo } from "./contentFiles";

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

  /** A file's address with its parameters filled in. */
  urlOf(file: ContentFile, params?: Readonly<Record<string, string>>): string {
    return this.fileUrl(contentPath(file, params));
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

  /** Fetches a file as its definition says and reads it with the definition's reader. */
  async read<Out>(file: ReadableFile<Out>, params?: Readonly<Record<string, string>>): Promise<Out> {
    const options: FetchOptions = {};
    if (file.charset) options.charset = file.charset;
    if (file.headers) options.headers = { ...file.headers };
    const path = contentPath(file, params);
    const value =
      file.kind === "json" ? await this.fetchJson(path, options) : await this.fetchText(path, options);
    return file.read(value);
  }

  async appConfig(): Promise<AppConfigFile> {
    return this.read(appConfigFile);
  }

  async isOtpOn(): Promise<boolean> {
    try {
      return await this.read(otpSwitchFile);
    } catch {
      return false;
    }
  }
}

export const contentClient = new ContentClient();

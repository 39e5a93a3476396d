import { config } from "../../base/config/config";
import { AppState } from "../session/appState";
import { appConfigFile, otpSwitchFile, type AppConfigFile } from "./contentFiles";
import { contentPath, type ContentFile, type ReadableFile } from "./endpoint";
import { fileAnswer } from "./fileAnswer";
import { readBodyText } from "./request";

export { readAppConfig, readOtpSwitch, type AppConfigFile, type PromotionVideo } from "./contentFiles";
export { FileUnreachableError } from "./fileAnswer";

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

  /** The answer to a GET of the file; anything but a 2xx status throws FileUnreachableError. */
  private async get(path: string, headers?: Record<string, string>): Promise<Response> {
    return fileAnswer(await this.fetcher()(this.fileUrl(path), headers ? { headers } : undefined), path);
  }

  async fetchText(path: string, options: FetchOptions = {}): Promise<string> {
    return readBodyText(await this.get(path, options.headers), options.charset);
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

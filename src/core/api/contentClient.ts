import { config } from "../../base/config/config";
import { AppState } from "../session/appState";
import { appConfigFile, otpSwitchFile, type AppConfigFile } from "./contentFiles";
import { contentPath, type ContentFile, type ReadableFile } from "./endpoint";
import { Deadlines, withDeadline } from "./deadlines";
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

  /**
   * The file's text within the read deadline; anything but a 2xx status throws FileUnreachableError.
   * A file the service worker keeps may still come while offline, so being offline stops nothing.
   */
  async fetchText(path: string, options: FetchOptions = {}): Promise<string> {
    return withDeadline(path, Deadlines.read, undefined, async (signal) => {
      const init: RequestInit = { signal };
      if (options.headers) init.headers = options.headers;
      const response = fileAnswer(await this.fetcher()(this.fileUrl(path), init), path);
      return readBodyText(response, options.charset);
    });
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

import { log } from "../../base/log";
import type {
  FileDownloader,
  PackageInfo,
  PackageInstaller,
  PatchService,
  PlatformInfo,
} from "../../platform/ports";
import { recordUrl, recordVersionCode, type AppUpdateRecord } from "./appUpdateRecord";

/** The file name of a downloaded package. */
export function apkFileName(versionCode: number): string {
  return `Tarnelo_v${versionCode}.apk`;
}

/** The installed build number, read as a decimal integer; anything else is an error. */
export function readBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`Installed build number "${text}" is not an integer`);
  return Number(trimmed);
}

/** Only a published build higher than the installed one is worth downloading. */
export function isOlderBuild(installed: number, published: number): boolean {
  return installed < published;
}

export interface UpdateView {
  /** Whether the dashboard that started the check is still shown. */
  isShown(): boolean;
  showPatchReady(): void;
}

export interface UpdatePorts {
  fetchRecord(): Promise<AppUpdateRecord>;
  patches: PatchService;
  info: PlatformInfo;
  packageInfo: PackageInfo;
  downloader: FileDownloader;
  installer: PackageInstaller;
}

export type PackageOutcome =
  "no-url" | "not-android" | "no-version" | "up-to-date" | "left" | "download-failed" | "installer-opened";

export type UpdateOutcome = "no-url" | "patch-ready" | "patch-refused" | "patch-left" | PackageOutcome;

/** The package-file branch: a newer published package is downloaded and handed to the installer. */
export async function runPackageCheck(view: UpdateView, ports: UpdatePorts): Promise<PackageOutcome> {
  const record = await ports.fetchRecord();
  const url = recordUrl(record);
  if (url === null) return "no-url";
  if (ports.info.platform() !== "android") return "not-android";
  log("version Map: " + JSON.stringify(record));
  const versionCode = recordVersionCode(record);
  if (versionCode === null) return "no-version";
  const installed = readBuildNumber(await ports.packageInfo.buildNumber());
  if (!isOlderBuild(installed, versionCode)) return "up-to-date";
  if (!view.isShown()) return "left";
  const fileName = apkFileName(versionCode);
  const file = await ports.downloader.download(url, fileName, {
    onProgress: (progress) => log("FILE " + fileName + " HAS PROGRESS " + progress),
    onComplete: (path) => log("FILE DOWNLOADED TO PATH: " + path),
    onError: (message) => log("DOWNLOAD ERROR: " + message),
  });
  if (!file) return "download-failed";
  // The installer checks the package's signature and asks the player; its answer is not examined.
  await ports.installer.install(file.path);
  return "installer-opened";
}

/**
 * Runs once per dashboard creation: a patch first; without one, the package file. A missing record
 * ends the whole check without a word; a network failure rejects.
 */
export async function runAppUpdateCheck(view: UpdateView, ports: UpdatePorts): Promise<UpdateOutcome> {
  if (recordUrl(await ports.fetchRecord()) === null) return "no-url";
  if (await ports.patches.isNewPatchAvailableForDownload()) {
    if (!(await ports.patches.downloadUpdate())) return "patch-refused";
    if (!view.isShown()) return "patch-left";
    view.showPatchReady();
    return "patch-ready";
  }
  return runPackageCheck(view, ports);
}

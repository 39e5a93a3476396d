import type {
  AppRestart,
  DownloadEvents,
  FileDownloader,
  PackageInfo,
  PackageInstaller,
  PatchService,
} from "../ports";

/** A patch service whose answers a test sets; `gate` holds the check open until it resolves. */
export class FakePatchService implements PatchService {
  available = false;
  /** What the download ends with: true verified, false refused. */
  downloadResult = true;
  gate: Promise<void> | null = null;
  checks = 0;
  downloads = 0;
  async isNewPatchAvailableForDownload() {
    this.checks++;
    await this.gate;
    return this.available;
  }
  async downloadUpdate() {
    this.downloads++;
    return this.downloadResult;
  }
}

export class FakeAppRestart implements AppRestart {
  restarts = 0;
  async restart() {
    this.restarts++;
  }
}

/** Reports the progress steps it is given, then completes with `path` or fails with `error`. */
export class FakeFileDownloader implements FileDownloader {
  calls: Array<{ url: string; fileName: string }> = [];
  progress: number[] = [];
  path = "/storage/emulated/0/Download/file.apk";
  error: string | null = null;
  async download(url: string, fileName: string, events: DownloadEvents) {
    this.calls.push({ url, fileName });
    for (const p of this.progress) events.onProgress(p);
    if (this.error !== null) {
      events.onError(this.error);
      return null;
    }
    events.onComplete(this.path);
    return { path: this.path };
  }
}

export class FakePackageInstaller implements PackageInstaller {
  installed: string[] = [];
  async install(path: string) {
    this.installed.push(path);
  }
}

export class FakePackageInfo implements PackageInfo {
  build = "1";
  gate: Promise<void> | null = null;
  async buildNumber() {
    await this.gate;
    return this.build;
  }
}

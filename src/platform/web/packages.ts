import type { FileDownloader, PackageInfo, PackageInstaller } from "../ports";

// A browser cannot write into the public Downloads folder, install a package or read a package build
// number. The app never asks on the web (the package branch runs on Android only); if it did, these
// say so instead of pretending.

const unsupported = (what: string) => new Error(`${what} is not supported in the browser`);

export const webFileDownloader = {
  async download(_url: string, _fileName: string, events) {
    events.onError(unsupported("Downloading into the Downloads folder").message);
    return null;
  },
} satisfies FileDownloader;

export const webPackageInstaller = {
  async install() {
    throw unsupported("Installing a package");
  },
} satisfies PackageInstaller;

export const webPackageInfo = {
  async buildNumber(): Promise<string> {
    throw unsupported("Reading the package build number");
  },
} satisfies PackageInfo;

// The Android app that wraps the build (a Trusted Web Activity): read from two build settings, and
// written as the Digital Asset Links file that lets Chrome show the site full screen inside it.
import type { Plugin } from "vite";

export interface AndroidApp {
  packageName: string;
  /** Upper-case, colon-separated, as assetlinks.json writes them. */
  certFingerprints: string[];
}

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^(?:[0-9A-F]{2}:?){31}[0-9A-F]{2}$/;

/**
 * `VITE_ANDROID_PACKAGE` and `VITE_ANDROID_CERT_SHA256` (one or more SHA-256 fingerprints of the signing
 * certificates, comma-separated: the upload key's and the store's, say). Neither set: no Android app.
 * One without the other, or a malformed one, fails the build with its name.
 */
export function readAndroidApp(env: Record<string, string | undefined>): AndroidApp | null {
  const packageName = env.VITE_ANDROID_PACKAGE?.trim() ?? "";
  const prints = env.VITE_ANDROID_CERT_SHA256?.trim() ?? "";
  if (!packageName && !prints) return null;
  if (!prints || !packageName) {
    const missing = packageName ? "VITE_ANDROID_CERT_SHA256" : "VITE_ANDROID_PACKAGE";
    throw new Error(`Build setting ${missing} is missing: the Android app needs its package and fingerprint`);
  }
  if (!PACKAGE.test(packageName))
    throw new Error(
      `Build setting VITE_ANDROID_PACKAGE is malformed: not a package name like com.example.app`,
    );
  const certFingerprints = prints.split(",").map((p) => p.trim().toUpperCase());
  if (certFingerprints.some((p) => !FINGERPRINT.test(p)))
    throw new Error(
      "Build setting VITE_ANDROID_CERT_SHA256 is malformed: SHA-256 fingerprints are 32 hex bytes (AB:CD:...), comma-separated",
    );
  return {
    packageName,
    certFingerprints: certFingerprints.map((p) => p.replace(/:/g, "").replace(/(..)(?!$)/g, "$1:")),
  };
}

/** The statement that the app may handle every address of this site. */
export function assetLinks(app: AndroidApp): unknown[] {
  return [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: {
        namespace: "android_app",
        package_name: app.packageName,
        sha256_cert_fingerprints: app.certFingerprints,
      },
    },
  ];
}

/** Writes /.well-known/assetlinks.json when the deployment names its Android app; otherwise nothing. */
export function androidAssetLinks(env: Record<string, string | undefined>): Plugin {
  const app = readAndroidApp(env);
  return {
    name: "android-asset-links",
    apply: "build",
    generateBundle() {
      if (!app) return;
      this.emitFile({
        type: "asset",
        fileName: ".well-known/assetlinks.json",
        source: `${JSON.stringify(assetLinks(app), null, 2)}\n`,
      });
    },
  };
}

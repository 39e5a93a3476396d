/*
 * Checks how two build settings become the Android app's package name and fingerprints, and how
 * these become the asset links statement. The settings are handed in as plain objects, so no test
 * depends on the environment it runs in.
 */
import { describe, expect, it } from "vitest";
import { assetLinks, readAndroidApp } from "./androidApp";

/**
 * One fingerprint in two spellings: 64 lower-case digits here, and 32 upper-case pairs joined by
 * colons below. Either must come out as the second.
 */
const hex = "ab".repeat(32);
const FP = Array(32).fill("AB").join(":");
const pkg = "com.example.casino";

describe("the Android app of the deployment", () => {
  // A blank setting counts as unset, and spaces around the comma between two fingerprints are
  // dropped.
  it.each([
    [{}, null],
    [{ VITE_ANDROID_PACKAGE: "", VITE_ANDROID_CERT_SHA256: " " }, null],
    [{ VITE_ANDROID_PACKAGE: pkg, VITE_ANDROID_CERT_SHA256: hex }, [FP]],
    [{ VITE_ANDROID_PACKAGE: pkg, VITE_ANDROID_CERT_SHA256: FP.toLowerCase() }, [FP]],
    [
      { VITE_ANDROID_PACKAGE: pkg, VITE_ANDROID_CERT_SHA256: `${FP} , ${"0f".repeat(32)}` },
      [FP, Array(32).fill("0F").join(":")],
    ],
  ])("%o names fingerprints %o", (env, prints) => {
    const app = readAndroidApp(env);
    expect(app).toEqual(prints && { packageName: pkg, certFingerprints: prints });
  });

  // The malformed cases are a name without a dot, a part starting with a digit, 31 bytes instead
  // of 32, and a trailing comma, which leaves an empty second fingerprint.
  it.each([
    [{ VITE_ANDROID_PACKAGE: pkg }, /VITE_ANDROID_CERT_SHA256 is missing/],
    [{ VITE_ANDROID_CERT_SHA256: hex }, /VITE_ANDROID_PACKAGE is missing/],
    [{ VITE_ANDROID_PACKAGE: "casino", VITE_ANDROID_CERT_SHA256: hex }, /VITE_ANDROID_PACKAGE is malformed/],
    [
      { VITE_ANDROID_PACKAGE: "com.1x.app", VITE_ANDROID_CERT_SHA256: hex },
      /VITE_ANDROID_PACKAGE is malformed/,
    ],
    [
      { VITE_ANDROID_PACKAGE: pkg, VITE_ANDROID_CERT_SHA256: "ab".repeat(31) },
      /VITE_ANDROID_CERT_SHA256 is malformed/,
    ],
    [
      { VITE_ANDROID_PACKAGE: pkg, VITE_ANDROID_CERT_SHA256: `${hex},` },
      /VITE_ANDROID_CERT_SHA256 is malformed/,
    ],
  ])("refuses %o", (env, message) => {
    expect(() => readAndroidApp(env)).toThrow(message);
  });

  it("states that the app may handle all of the site's addresses", () => {
    expect(assetLinks({ packageName: pkg, certFingerprints: [FP] })).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: { namespace: "android_app", package_name: pkg, sha256_cert_fingerprints: [FP] },
      },
    ]);
  });
});

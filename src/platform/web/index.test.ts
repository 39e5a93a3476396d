import { describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is moved above the imports, so whatever its factory uses must exist earlier still;
 * `vi.hoisted` arranges that.
 */
const real = vi.hoisted(() => {
  // Makes a separate async spy for each use. The two patch methods answer differently, true and
  // false, so mixing them up would show in the result.
  const fn = (answer?: unknown) => vi.fn(async (..._args: unknown[]) => answer);
  return {
    loads: 0,
    audio: { preload: fn(), play: fn() },
    clipboard: { writeText: fn() },
    patches: { isNewPatchAvailableForDownload: fn(true), downloadUpdate: fn(false) },
    restart: { restart: fn() },
    downloader: { download: fn(null) },
    installer: { install: fn() },
    packageInfo: { buildNumber: fn("41") },
    push: { initialize: fn(), getToken: fn("device-token") },
  };
});

vi.mock("./deferred", () => {
  // The factory runs when the module is first imported and its result is kept, so this counts
  // loads of the module, not calls to its adapters.
  real.loads++;
  return {
    createWebAudioPlayer: () => real.audio,
    browserClipboard: real.clipboard,
    swPatchService: real.patches,
    swAppRestart: real.restart,
    webFileDownloader: real.downloader,
    webPackageInstaller: real.installer,
    webPackageInfo: real.packageInfo,
    createWebPushMessaging: () => ({
      ...real.push,
      requestPermission: async () => {},
      getInitialMessage: async () => null,
      // The lazy push wrapper subscribes to this stream and the next as soon as the adapter
      // arrives, so both must exist even though no row of the table uses them.
      onForegroundMessage: () => () => {},
      onMessageOpenedApp: () => () => {},
      registerBackgroundHandler: async () => {},
      isInitialized: () => false,
    }),
    webViewFrame: () => null,
  };
});

import { createWebPlatform } from "./index";

describe("createWebPlatform", () => {
  it("loads the adapters the first screen does not use only when one is used, once, and forwards to them", async () => {
    const platform = createWebPlatform();
    // Building the platform must not import the deferred module by itself.
    expect(real.loads).toBe(0);
    const events = { onProgress() {}, onComplete() {}, onError() {} };

    // Each row holds a label, the call on the platform, the spy that should receive it, the
    // expected arguments and the expected answer.
    const calls: [string, () => Promise<unknown>, ReturnType<typeof vi.fn>, unknown[], unknown][] = [
      [
        "audio.preload",
        () => platform.audio.preload("sounds/coin.mp3"),
        real.audio.preload,
        ["sounds/coin.mp3"],
        undefined,
      ],
      [
        "audio.play",
        () => platform.audio.play("s.mp3", { volume: 1, balance: 0 }),
        real.audio.play,
        ["s.mp3", { volume: 1, balance: 0 }],
        undefined,
      ],
      [
        "clipboard",
        () => platform.clipboard.writeText("TX-1"),
        real.clipboard.writeText,
        ["TX-1"],
        undefined,
      ],
      [
        "patch check",
        () => platform.patches.isNewPatchAvailableForDownload(),
        real.patches.isNewPatchAvailableForDownload,
        [],
        true,
      ],
      ["patch download", () => platform.patches.downloadUpdate(), real.patches.downloadUpdate, [], false],
      ["restart", () => platform.restart.restart(), real.restart.restart, [], undefined],
      [
        "download",
        () => platform.downloader.download("u", "f.apk", events),
        real.downloader.download,
        ["u", "f.apk", events],
        null,
      ],
      [
        "install",
        () => platform.installer.install("/d/f.apk"),
        real.installer.install,
        ["/d/f.apk"],
        undefined,
      ],
      ["build number", () => platform.packageInfo.buildNumber(), real.packageInfo.buildNumber, [], "41"],
      ["push", () => platform.push.getToken(), real.push.getToken, [], "device-token"],
    ];
    for (const [name, call, target, args, answer] of calls) {
      // The label is passed as the assertion message, so a failure names its row.
      await expect(call(), name).resolves.toEqual(answer);
      expect(target, name).toHaveBeenCalledWith(...args);
    }
    // Ten calls over eight ports, and still a single load.
    expect(real.loads).toBe(1);
  });
});

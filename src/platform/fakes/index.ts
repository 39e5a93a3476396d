/*
 * Assembles a whole platform from fakes and re-exports them, so a test needs one import. The
 * object from `createFakePlatform` satisfies `Platform` and can be handed to `installPlatform`,
 * while the test keeps the same object to steer the fakes. A new set is built on every call, so
 * recorded calls and stored data do not carry over from one platform to the next.
 */
import type { Platform } from "../platform";
import type { ImagePreloader, PlatformInfo, PlatformName, SystemUi } from "../ports";
import {
  FakeClipboard,
  FakeDeepLinks,
  FakeDeviceIds,
  FakePushMessaging,
  FakeUrlLauncher,
  FakeVibration,
} from "./device";
import { FakeAudioPlayer, FakeVideoPlayers } from "./media";
import { FakeKeyValueStore, FakeOtherTab, FakeSecretStore, FakeTabChannel } from "./storage";
import {
  FakeAppRestart,
  FakeFileDownloader,
  FakePackageInfo,
  FakePackageInstaller,
  FakePatchService,
} from "./updates";
import { FakeWebViews } from "./webView";

export * from "./device";
export * from "./media";
export * from "./storage";
export * from "./updates";
export * from "./webView";

/**
 * Narrows the port types to the fake classes, so a test reaches controls such as `push.deliver`
 * without a cast. `webViews`, `videos` and `otherTab` are extras that `Platform` does not have.
 */
export interface FakePlatform extends Platform {
  webViews: FakeWebViews;
  videos: FakeVideoPlayers;
  keyValue: FakeKeyValueStore;
  secrets: FakeSecretStore;
  push: FakePushMessaging;
  deepLinks: FakeDeepLinks;
  tabs: FakeTabChannel;
  otherTab: FakeOtherTab;
  urlLauncher: FakeUrlLauncher;
  clipboard: FakeClipboard;
  deviceIds: FakeDeviceIds;
  vibration: FakeVibration;
  audio: FakeAudioPlayer;
  patches: FakePatchService;
  restart: FakeAppRestart;
  downloader: FakeFileDownloader;
  installer: FakePackageInstaller;
  packageInfo: FakePackageInfo;
}

export function createFakePlatform(name: PlatformName = "web"): FakePlatform {
  // Does nothing and records nothing, so a test cannot observe these calls through the platform.
  const systemUi: SystemUi = { lockPortrait() {}, setStatusBarColor() {} };
  const images: ImagePreloader = { preload: async () => {} };
  const info: PlatformInfo = { platform: () => name };
  // Needed as a variable because `WebView` below is this object's `Component`: `navigate` and
  // `announce` act on the props that component stored when it rendered.
  const webViews = new FakeWebViews();
  const videos = new FakeVideoPlayers();
  // The stores and the channel are shared with `otherTab`, whose held writes and messages must
  // land in the same instances the app reads.
  const keyValue = new FakeKeyValueStore();
  const secrets = new FakeSecretStore();
  const tabs = new FakeTabChannel();
  return {
    webViews,
    WebView: webViews.Component,
    videos,
    VideoPlayer: videos.Component,
    keyValue,
    secrets,
    push: new FakePushMessaging(),
    deepLinks: new FakeDeepLinks(),
    tabs,
    otherTab: new FakeOtherTab(keyValue, secrets, tabs),
    systemUi,
    images,
    urlLauncher: new FakeUrlLauncher(),
    info,
    clipboard: new FakeClipboard(),
    deviceIds: new FakeDeviceIds(),
    vibration: new FakeVibration(),
    audio: new FakeAudioPlayer(),
    patches: new FakePatchService(),
    restart: new FakeAppRestart(),
    downloader: new FakeFileDownloader(),
    installer: new FakePackageInstaller(),
    packageInfo: new FakePackageInfo(),
  };
}

/*
 * Holds the one set of platform adapters in a module variable and hands it to callers.
 * `installPlatform` has to run before the first `platform()` call.
 */
import type {
  AudioPlayer,
  Clipboard,
  DeepLinks,
  DeviceIds,
  ImagePreloader,
  KeyValueStore,
  PlatformInfo,
  PushMessaging,
  SecretStore,
  SystemUi,
  TabChannel,
  UrlLauncher,
  VideoPlayerComponent,
  Vibration,
  WebViewComponent,
} from "./ports";
import type { AppRestart, FileDownloader, PackageInfo, PackageInstaller, PatchService } from "./ports";

export interface Platform {
  keyValue: KeyValueStore;
  secrets: SecretStore;
  push: PushMessaging;
  deepLinks: DeepLinks;
  systemUi: SystemUi;
  tabs: TabChannel;
  images: ImagePreloader;
  urlLauncher: UrlLauncher;
  info: PlatformInfo;
  WebView: WebViewComponent;
  VideoPlayer: VideoPlayerComponent;
  vibration: Vibration;
  audio: AudioPlayer;
  clipboard: Clipboard;
  deviceIds: DeviceIds;
  patches: PatchService;
  restart: AppRestart;
  downloader: FileDownloader;
  installer: PackageInstaller;
  packageInfo: PackageInfo;
}

let current: Platform | null = null;

/**
 * Replaces the whole set without merging; code that kept an earlier `platform()` result goes on
 * using the old adapters.
 */
export function installPlatform(next: Platform): void {
  current = next;
}

/**
 * Throws instead of returning null, so callers need no check and a forgotten install shows at
 * first use.
 */
export function platform(): Platform {
  if (!current) throw new Error("Platform adapters are not installed");
  return current;
}

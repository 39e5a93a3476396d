import type { ReactElement } from "react";

// Every platform service the app needs, as a small interface of our own. Browser adapters live in
// web/, in-memory fakes for tests in fakes/. Only main.tsx and the test setup pick the adapters.

/** Plain, non-secret preferences. Values are strings; a missing key is null. */
export interface KeyValueStore {
  load(keys: readonly string[]): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected storage for credentials, encrypted at rest. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PushMessage {
  notificationTitle: string | null;
  data: Record<string, string>;
}

export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  getInitialMessage(): Promise<PushMessage | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  registerBackgroundHandler(): Promise<void>;
  /** Whether initialize() has completed. */
  isInitialized(): boolean;
}

export interface DeepLinks {
  /** The link that opened the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (link: string) => void): () => void;
}

/** Messages between the open tabs of the app on this device (not to this tab itself). */
export interface TabChannel {
  post(message: string): void;
  onMessage(listener: (message: string) => void): () => void;
}

export interface SystemUi {
  lockPortrait(): void;
  setStatusBarColor(color: string): void;
}

export interface ImagePreloader {
  /** An urgent picture (on the next screen) is asked for ahead of the others. */
  preload(url: string, options?: { urgent?: boolean }): Promise<void>;
}

export interface UrlLauncher {
  /** Opens an address outside the app; resolves false when it could not be opened. */
  open(url: string): Promise<boolean>;
}

export type PlatformName = "web" | "android" | "ios";

export interface PlatformInfo {
  platform(): PlatformName;
}

export interface WebViewProps {
  /** Only http: and https: addresses are loaded; anything else shows nothing. */
  url: string;
  /** Each address the view starts to load (the one it was opened with first), as far as the platform can see it. */
  onPageStarted?: (url: string) => void;
  title?: string;
}

/** A remote page shown inside the app. */
export type WebViewComponent = (props: WebViewProps) => ReactElement | null;

/** Device identifiers that the account request carries. */
export interface DeviceIds {
  /** The advertising identifier, or null when there is none; rejects when the platform fails. */
  advertisingId(): Promise<string | null>;
  /** The device's unique identifier, or null when there is none. */
  uniqueId(): Promise<string | null>;
}

/** The system clipboard, for text the player copies. */
export interface Clipboard {
  /** Rejects when the text could not be put on the clipboard. */
  writeText(text: string): Promise<void>;
}

/** The device's vibrator. */
export interface Vibration {
  /** Whether the device can vibrate; may fail, which callers treat as no vibrator. */
  hasVibrator(): Promise<boolean>;
  /** Vibrates once; 500 ms unless told otherwise. */
  vibrate(ms?: number): Promise<void>;
}

export interface PlayOptions {
  /** 0 to 1. */
  volume: number;
  /** Stereo balance from -1 (fully left) to +1 (fully right). */
  balance: number;
}

/** Short packaged sounds, named by their path under the app's public folder ("sounds/x.mp3"). */
export interface AudioPlayer {
  /** Loads and decodes the sound into the player's cache. */
  preload(asset: string): Promise<void>;
  /** Plays the sound once on a new player of its own; resolves when it has started. */
  play(asset: string, options: PlayOptions): Promise<void>;
}

export interface VideoPlayerProps {
  /** Only http: and https: addresses are loaded; anything else shows nothing. */
  url: string;
  /** The speeds the controls offer, in this order. */
  playbackSpeeds: readonly number[];
  /** While the video plays, the controls hide after this long without a touch. */
  hideControlsAfterMs: number;
  /** Start playing as soon as the video is ready; there is no looping. */
  autoPlay: boolean;
  /** The video can be shown: its width divided by its height. */
  onReady?: (aspectRatio: number) => void;
  title?: string;
}

/** A network video with standard controls: play and pause, seek bar, speeds, full screen. */
export type VideoPlayerComponent = (props: VideoPlayerProps) => ReactElement | null;

/** Over-the-air patches; in the browser a patch is a newer build of the app's service worker. */
export interface PatchService {
  /** Asks whether a patch newer than the running code can be downloaded. */
  isNewPatchAvailableForDownload(): Promise<boolean>;
  /** Downloads the patch and waits for its verification; false when it was refused and will not run. */
  downloadUpdate(): Promise<boolean>;
}

export interface AppRestart {
  /** Restarts the app, which then runs a downloaded patch. */
  restart(): Promise<void>;
}

export interface DownloadEvents {
  onProgress(progress: number): void;
  onComplete(path: string): void;
  onError(message: string): void;
}

/** Downloads into the public Downloads folder with a progress-only system notification. */
export interface FileDownloader {
  /** The downloaded file's path, or null when the download failed (reported through onError). */
  download(url: string, fileName: string, events: DownloadEvents): Promise<{ path: string } | null>;
}

/** The system installer: asks the user, and installs only a package signed like the running app. */
export interface PackageInstaller {
  install(path: string): Promise<void>;
}

/** The running app's own package information. */
export interface PackageInfo {
  /** The build number as the platform reports it (decimal text). */
  buildNumber(): Promise<string>;
}

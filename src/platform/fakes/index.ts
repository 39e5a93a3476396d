import type { Platform } from "../platform";
import type {
  AudioPlayer,
  Clipboard,
  DeepLinks,
  DeviceIds,
  ImagePreloader,
  KeyValueStore,
  PlatformInfo,
  PlatformName,
  PushMessage,
  PushMessaging,
  SecretStore,
  SystemUi,
  TabChannel,
  UrlLauncher,
  VideoPlayerProps,
  Vibration,
  PlayOptions,
  WebViewProps,
} from "../ports";
import type {
  AppRestart,
  DownloadEvents,
  FileDownloader,
  PackageInfo,
  PackageInstaller,
  PatchService,
} from "../ports";
import { createElement, useEffect, useRef } from "react";
import { webAddress } from "../../base/webAddress";

export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async load(keys: readonly string[]) {
    return new Map([...this.data].filter(([k]) => keys.includes(k)));
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class FakeSecretStore implements SecretStore {
  readonly data = new Map<string, string>();
  /** While set, reads wait for it (a slow storage). */
  gate: Promise<void> | null = null;
  /** Resolves at the start of each read. */
  onRead: (() => void) | null = null;
  async get(key: string) {
    this.onRead?.();
    await this.gate;
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/**
 * Another tab of the app, as a browser lets this tab see it: its storage writes and its messages
 * travel separately, and either may arrive first. Writes are held until `showWrites()`; messages are
 * delivered on a later task, never while the sender runs.
 */
export class FakeOtherTab {
  private held: Array<() => void> = [];
  constructor(
    private readonly keyValue: FakeKeyValueStore,
    private readonly secrets: FakeSecretStore,
    private readonly tabs: FakeTabChannel,
  ) {}
  set(key: string, value: string) {
    this.held.push(() => this.keyValue.data.set(key, value));
  }
  remove(key: string) {
    this.held.push(() => this.keyValue.data.delete(key));
  }
  setSecret(key: string, value: string) {
    this.held.push(() => this.secrets.data.set(key, value));
  }
  removeSecret(key: string) {
    this.held.push(() => this.secrets.data.delete(key));
  }
  /** This tab's storage now shows every write made so far. */
  showWrites() {
    for (const write of this.held.splice(0)) write();
  }
  post(message: string): Promise<void> {
    return this.tabs.fromOtherTab(message);
  }
}

export class FakePushMessaging implements PushMessaging {
  token: string | null = null;
  initialized = false;
  permissionRequests = 0;
  private foreground = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();
  async initialize() {
    this.initialized = true;
  }
  async requestPermission() {
    this.permissionRequests++;
  }
  async getToken() {
    return this.token;
  }
  async getInitialMessage() {
    return null;
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    this.foreground.add(l);
    return () => this.foreground.delete(l);
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    this.opened.add(l);
    return () => this.opened.delete(l);
  }
  async registerBackgroundHandler() {}
  isInitialized() {
    return this.initialized;
  }
  deliver(message: PushMessage, opened = false) {
    for (const l of opened ? this.opened : this.foreground) l(message);
  }
}

export class FakeDeepLinks implements DeepLinks {
  initial: string | null = null;
  private listeners = new Set<(l: string) => void>();
  async initialLink() {
    return this.initial;
  }
  onLink(l: (link: string) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  arrive(link: string) {
    for (const l of this.listeners) l(link);
  }
}

/** What this tab posted, and a way for a test to play another tab's message (see FakeOtherTab). */
export class FakeTabChannel implements TabChannel {
  posted: string[] = [];
  private listeners = new Set<(m: string) => void>();
  post(message: string) {
    this.posted.push(message);
  }
  onMessage(l: (message: string) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /** Delivered on a later task, as a browser delivers it; resolves once the listeners have run. */
  fromOtherTab(message: string): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        for (const l of [...this.listeners]) l(message);
        resolve();
      }, 0),
    );
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  result = true;
  async open(url: string) {
    this.opened.push(url);
    return this.result;
  }
}

/**
 * Web views render a marker element and report page starts only as a browser frame lets the app see
 * them: the address the view is pointed at, a navigation that lands on the app's own origin (the frame
 * can be read then), and an address a page in the frame posts itself. A navigation to any other origin
 * goes unseen, however it is written.
 */
export class FakeWebViews {
  private current = new Map<string, WebViewProps>();
  readonly Component = (props: WebViewProps) => {
    this.current.set(props.title ?? "web page", props);
    return createElement(FakeWebView, props);
  };
  /** The frame of the (only, or named) web view goes to `url`; seen only on the app's own origin. */
  navigate(url: string, title?: string) {
    if (originOf(url) === window.location.origin) this.view(title)?.onPageStarted?.(url);
  }
  /** A page in the (only, or named) web view posts its own address, whatever its origin. */
  announce(url: string, title?: string) {
    this.view(title)?.onPageStarted?.(url);
  }
  private view(title?: string) {
    return title ? this.current.get(title) : [...this.current.values()].at(-1);
  }
}

/** Reports the address it is pointed at, as the browser adapter does. */
function FakeWebView({ url, onPageStarted }: WebViewProps) {
  const address = webAddress(url);
  const report = useRef(onPageStarted);
  useEffect(() => {
    report.current = onPageStarted;
  });
  useEffect(() => {
    if (address) report.current?.(address);
  }, [address]);
  return address ? createElement("div", { "data-testid": "webview", "data-url": address }) : null;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Identifiers a test sets; an Error makes the read fail like a platform failure. */
export class FakeDeviceIds implements DeviceIds {
  advertising: string | null | Error = null;
  unique: string | null | Error = null;
  async advertisingId() {
    if (this.advertising instanceof Error) throw this.advertising;
    return this.advertising;
  }
  async uniqueId() {
    if (this.unique instanceof Error) throw this.unique;
    return this.unique;
  }
}

/** Keeps what was copied; set `failure` to make the next copies fail. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failure: Error | null = null;
  async writeText(text: string) {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}

/** Counts vibrations; `present` false means no vibrator, `failure` makes the check fail. */
export class FakeVibration implements Vibration {
  present = true;
  failure: Error | null = null;
  vibrations: number[] = [];
  async hasVibrator() {
    if (this.failure) throw this.failure;
    return this.present;
  }
  async vibrate(ms = 500) {
    this.vibrations.push(ms);
  }
}

/** Records preloads and plays (with the clock's time of each play). */
export class FakeAudioPlayer implements AudioPlayer {
  preloaded: string[] = [];
  plays: Array<{ asset: string; at: number } & PlayOptions> = [];
  async preload(asset: string) {
    this.preloaded.push(asset);
  }
  async play(asset: string, options: PlayOptions) {
    this.plays.push({ asset, at: Date.now(), ...options });
  }
}

/** Video players render a marker element; tests report readiness through `ready`. */
export class FakeVideoPlayers {
  readonly shown = new Map<string, VideoPlayerProps>();
  readonly Component = (props: VideoPlayerProps) => {
    this.shown.set(props.url, props);
    return createElement("div", { "data-testid": "video", "data-url": props.url });
  };
  /** The video at this address (or the last one shown) has loaded with this aspect ratio. */
  ready(url?: string, aspectRatio = 16 / 9) {
    const props = url ? this.shown.get(url) : [...this.shown.values()].at(-1);
    props?.onReady?.(aspectRatio);
  }
}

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
  const systemUi: SystemUi = { lockPortrait() {}, setStatusBarColor() {} };
  const images: ImagePreloader = { preload: async () => {} };
  const info: PlatformInfo = { platform: () => name };
  const webViews = new FakeWebViews();
  const videos = new FakeVideoPlayers();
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

import type { Platform } from "../platform";
import type {
  DeepLinks,
  ImagePreloader,
  KeyValueStore,
  PlatformInfo,
  PlatformName,
  PushMessage,
  PushMessaging,
  SecretStore,
  SystemUi,
  UrlLauncher,
  WebViewProps,
} from "../ports";
import { createElement } from "react";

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
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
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

export class FakeUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  result = true;
  async open(url: string) {
    this.opened.push(url);
    return this.result;
  }
}

/** Web views render a marker element; tests drive page starts through `start`. */
export class FakeWebViews {
  private current = new Map<string, WebViewProps>();
  readonly Component = (props: WebViewProps) => {
    this.current.set(props.title ?? "web page", props);
    return createElement("div", { "data-testid": "webview", "data-url": props.url });
  };
  /** Reports a page start in the (only, or named) web view. */
  start(url: string, title?: string) {
    const props = title ? this.current.get(title) : [...this.current.values()].at(-1);
    props?.onPageStarted?.(url);
  }
}

export interface FakePlatform extends Platform {
  webViews: FakeWebViews;
  keyValue: FakeKeyValueStore;
  secrets: FakeSecretStore;
  push: FakePushMessaging;
  deepLinks: FakeDeepLinks;
  urlLauncher: FakeUrlLauncher;
}

export function createFakePlatform(name: PlatformName = "web"): FakePlatform {
  const systemUi: SystemUi = { lockPortrait() {}, setStatusBarColor() {} };
  const images: ImagePreloader = { preload: async () => {} };
  const info: PlatformInfo = { platform: () => name };
  const webViews = new FakeWebViews();
  return {
    webViews,
    WebView: webViews.Component,
    keyValue: new FakeKeyValueStore(),
    secrets: new FakeSecretStore(),
    push: new FakePushMessaging(),
    deepLinks: new FakeDeepLinks(),
    systemUi,
    images,
    urlLauncher: new FakeUrlLauncher(),
    info,
  };
}

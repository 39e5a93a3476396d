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

export interface SystemUi {
  lockPortrait(): void;
  setStatusBarColor(color: string): void;
}

export interface ImagePreloader {
  preload(url: string): Promise<void>;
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
  /** Each address the view starts to load, as far as the platform can see it. */
  onPageStarted?: (url: string) => void;
  title?: string;
}

/** A remote page shown inside the app. */
export type WebViewComponent = (props: WebViewProps) => ReactElement | null;

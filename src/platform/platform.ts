import type {
  DeepLinks,
  ImagePreloader,
  KeyValueStore,
  PlatformInfo,
  PushMessaging,
  SecretStore,
  SystemUi,
  UrlLauncher,
  WebViewComponent,
} from "./ports";

export interface Platform {
  keyValue: KeyValueStore;
  secrets: SecretStore;
  push: PushMessaging;
  deepLinks: DeepLinks;
  systemUi: SystemUi;
  images: ImagePreloader;
  urlLauncher: UrlLauncher;
  info: PlatformInfo;
  WebView: WebViewComponent;
}

let current: Platform | null = null;

export function installPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error("Platform adapters are not installed");
  return current;
}

import type { PushMessage, PushMessaging } from "../ports";
import { lazyPort, loadOnce } from "./lazy";
import { Listeners } from "./listeners";

/**
 * Push messaging whose adapter (and the service-worker plumbing under it) loads on the first call.
 * Listeners can be added before that: they hear the adapter's streams once it is there.
 */
export function lazyPushMessaging(load: () => Promise<PushMessaging>): PushMessaging {
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  const adapter = loadOnce(async () => {
    const real = await load();
    real.onForegroundMessage((m) => foreground.emit(m));
    real.onMessageOpenedApp((m) => opened.emit(m));
    return real;
  });
  return {
    ...lazyPort<Omit<PushMessaging, "onForegroundMessage" | "onMessageOpenedApp" | "isInitialized">>(
      adapter,
      {
        initialize: true,
        requestPermission: true,
        getToken: true,
        getInitialMessage: true,
        registerBackgroundHandler: true,
      },
    ),
    onForegroundMessage: (l) => foreground.add(l),
    onMessageOpenedApp: (l) => opened.add(l),
    // Nothing is initialised before the adapter is there, since initialize() waits for it.
    isInitialized: () => adapter.loaded()?.isInitialized() ?? false,
  };
}

import type { PushMessaging } from "../ports";

/** A deployment without push options: nothing is initialised and there is no token. */
export const noPushMessaging = {
  async initialize() {},
  async requestPermission() {},
  async getToken() {
    return null;
  },
  async getInitialMessage() {
    return null;
  },
  onForegroundMessage() {
    return () => {};
  },
  onMessageOpenedApp() {
    return () => {};
  },
  async registerBackgroundHandler() {},
  isInitialized() {
    return false;
  },
} satisfies PushMessaging;

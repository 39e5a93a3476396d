import type { TabChannel } from "../ports";

const NAME = "player-session";
// The fall-back writes a short-lived key; other tabs get its storage event, this tab does not.
const STORAGE_KEY = "__tabMessage";

/** BroadcastChannel where the browser has it, storage events otherwise. */
export function browserTabChannel(): TabChannel {
  const channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(NAME) : null;
  return {
    post(message) {
      if (channel) {
        channel.postMessage(message);
        return;
      }
      try {
        // A counter makes every message a change, even when the same one is sent twice.
        localStorage.setItem(STORAGE_KEY, JSON.stringify({ message, at: Date.now(), n: Math.random() }));
        localStorage.removeItem(STORAGE_KEY);
      } catch {
        /* blocked storage: other tabs learn of it on their next start */
      }
    },
    onMessage(listener) {
      if (channel) {
        const onMessage = (e: MessageEvent) => {
          if (typeof e.data === "string") listener(e.data);
        };
        channel.addEventListener("message", onMessage);
        return () => channel.removeEventListener("message", onMessage);
      }
      const onStorage = (e: StorageEvent) => {
        if (e.key !== STORAGE_KEY || e.newValue === null) return;
        try {
          const parsed = JSON.parse(e.newValue) as { message?: unknown };
          if (typeof parsed.message === "string") listener(parsed.message);
        } catch {
          /* not ours */
        }
      };
      window.addEventListener("storage", onStorage);
      return () => window.removeEventListener("storage", onStorage);
    },
  };
}

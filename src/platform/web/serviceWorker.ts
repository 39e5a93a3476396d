import { log } from "../../base/log";

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/**
 * Registers the app's service worker once per page (after the window has loaded, so it does not
 * compete with the first screen). Development servers and browsers without service workers get null.
 */
export function startServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (registration) return registration;
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) {
    registration = Promise.resolve(null);
    return registration;
  }
  const base = import.meta.env.BASE_URL;
  // Its own file: the first screen does not wait for the worker.
  registration = import("workbox-window")
    .then(({ Workbox }) => {
      // The worker script is always fetched from the network, so a new build is seen at the next check.
      const wb = new Workbox(`${base}sw.js`, { scope: base, updateViaCache: "none" });
      return wb.register();
    })
    .then((r) => r ?? null)
    .catch((e: unknown) => {
      log("Service worker registration failed", e);
      return null;
    });
  return registration;
}

/** The registration of the app's service worker, or null where there is none. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  return registration ?? startServiceWorker();
}

/**
 * The registration once its worker is active (a push subscription needs one; on a first visit the
 * worker is still installing). Null where there is none, or when it does not become active in time.
 */
export async function activeServiceWorker(ms = 60_000): Promise<ServiceWorkerRegistration | null> {
  const reg = await appServiceWorker();
  if (!reg || reg.active) return reg;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  const ready = navigator.serviceWorker.ready.then((r) => (r.active ? r : null));
  return Promise.race([ready, late]).finally(() => clearTimeout(timer));
}

/** Whether this page runs under an active service worker (a first visit does not, until it claims). */
export function isControlled(): boolean {
  return typeof navigator !== "undefined" && !!navigator.serviceWorker?.controller;
}

/**
 * Runs `run` once this page's requests go through the app's service worker: at once when they do
 * already, else when the worker takes the page over (a first visit). Never where there is none.
 */
export function whenControlled(run: () => void): void {
  if (typeof navigator === "undefined" || !navigator.serviceWorker) return;
  if (navigator.serviceWorker.controller) run();
  else navigator.serviceWorker.addEventListener("controllerchange", run, { once: true });
}

import { log } from "../../base/log";
import type { AppRestart, PatchService } from "../ports";
import { appServiceWorker, isControlled } from "./serviceWorker";
import { SwMessageTypes } from "./swMessages";

export interface PatchDeps {
  registration(): Promise<ServiceWorkerRegistration | null>;
  /** Whether the running page is served by an active worker. */
  controlled(): boolean;
}

/** Resolves with the worker's state once it is installed (waiting) or has been thrown away. */
function settled(worker: ServiceWorker): Promise<ServiceWorkerState> {
  const done = (s: ServiceWorkerState) => s !== "installing";
  if (done(worker.state)) return Promise.resolve(worker.state);
  return new Promise((resolve) => {
    const onChange = () => {
      if (!done(worker.state)) return;
      worker.removeEventListener("statechange", onChange);
      resolve(worker.state);
    };
    worker.addEventListener("statechange", onChange);
  });
}

/**
 * A patch is a newer build of the service worker. The browser installs it beside the running one:
 * every file of the new build is fetched against its integrity hash, and a build with one file that
 * fails is thrown away ("redundant") and never activated.
 */
export function createSwPatchService(deps: PatchDeps): PatchService {
  return {
    async isNewPatchAvailableForDownload() {
      const reg = await deps.registration();
      // On a first visit the installing worker is the app's first install, not a patch.
      if (!reg || !reg.active || !deps.controlled()) return false;
      if (reg.installing || reg.waiting) return true;
      try {
        await reg.update();
      } catch (e) {
        log("Checking for a new app build failed", e);
        return false;
      }
      return !!(reg.installing || reg.waiting);
    },

    async downloadUpdate() {
      const reg = await deps.registration();
      const worker = reg?.installing ?? reg?.waiting;
      if (!worker) return false;
      const state = await settled(worker);
      if (state === "redundant") {
        log("The new app build was refused by the browser and will not be used");
        return false;
      }
      return true;
    },
  };
}

export interface RestartDeps {
  registration(): Promise<ServiceWorkerRegistration | null>;
  /** Resolves when another worker takes control of the page, or after `ms` at the latest. */
  controllerChange(ms: number): Promise<void>;
  reload(): void;
}

export function createSwAppRestart(deps: RestartDeps): AppRestart {
  return {
    async restart() {
      const waiting = (await deps.registration())?.waiting;
      if (waiting) {
        const changed = deps.controllerChange(10_000);
        waiting.postMessage({ type: SwMessageTypes.skipWaiting });
        await changed;
      }
      deps.reload();
    },
  };
}

function browserControllerChange(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const container = navigator.serviceWorker;
    const timer = setTimeout(finish, ms);
    function finish() {
      clearTimeout(timer);
      container?.removeEventListener("controllerchange", finish);
      resolve();
    }
    container?.addEventListener("controllerchange", finish);
  });
}

export const swPatchService = createSwPatchService({
  registration: appServiceWorker,
  controlled: isControlled,
}) satisfies PatchService;

export const swAppRestart = createSwAppRestart({
  registration: appServiceWorker,
  controllerChange: browserControllerChange,
  reload: () => window.location.reload(),
}) satisfies AppRestart;

/*
 * Tests the patch service and the restart with fake workers and registrations, so no browser is
 * involved. The first group covers when a newer build counts as a patch and how a download waits
 * for the worker to leave its installing state. The second checks the order of a restart: message
 * the waiting worker, wait for it to take control, then reload.
 */
import { describe, expect, it } from "vitest";
import { createSwAppRestart, createSwPatchService } from "./patch";

/** A worker that a test moves through its states. */
class FakeWorker extends EventTarget {
  /**
   * Keeps posted messages so a test can check what the worker was told.
   */
  posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  become(state: ServiceWorkerState) {
    // The state changes before the event is sent, because the listener under test reads
    // `worker.state` and not the event.
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
}

/**
 * Just the parts of a registration that the patch code touches, plus a counter of update checks;
 * hence the casts where it is handed over.
 */
interface FakeRegistration {
  active: FakeWorker | null;
  installing: FakeWorker | null;
  waiting: FakeWorker | null;
  updates: number;
  update(): Promise<void>;
}

/** `onUpdate` is what the browser finds when asked: a new worker script, or none. */
function registration(init: Partial<FakeRegistration>, onUpdate?: (r: FakeRegistration) => void) {
  // The defaults describe a running app with an active worker and no newer build; each test
  // overrides what differs.
  const reg: FakeRegistration = {
    active: new FakeWorker("activated"),
    installing: null,
    waiting: null,
    updates: 0,
    async update() {
      reg.updates++;
      // Runs before the returned promise resolves, so the service finds the new worker when it
      // looks at the registration again after the check.
      onUpdate?.(reg);
    },
    ...init,
  };
  return reg;
}

const service = (reg: FakeRegistration | null, controlled = true) =>
  createSwPatchService({
    registration: async () => reg as unknown as ServiceWorkerRegistration | null,
    controlled: () => controlled,
  });

describe("patch service on the service worker", () => {
  // The columns are title, registration, whether the page is controlled, the expected answer and
  // the expected number of `update()` calls. A worker already waiting gives true with 0 calls,
  // since the answer is known without asking the server; an unchanged build gives false after 1.
  it.each([
    ["no service worker: no patch", null, true, false, 0],
    [
      "a first visit (the page is not controlled yet): no patch",
      registration({ active: null }),
      false,
      false,
      0,
    ],
    ["the same build on the server: no patch", registration({}), true, false, 1],
    [
      "a new build found by the check: a patch",
      registration({}, (r) => (r.installing = new FakeWorker("installing"))),
      true,
      true,
      1,
    ],
    [
      "a new build already waiting: a patch",
      registration({ waiting: new FakeWorker("installed") }),
      true,
      true,
      0,
    ],
  ])("%s", async (_what, reg, controlled, available, updates) => {
    expect(await service(reg, controlled).isNewPatchAvailableForDownload()).toBe(available);
    // Without a registration there is no counter to read, which counts as 0 checks.
    expect(reg?.updates ?? 0).toBe(updates);
  });

  it("a failing check (offline) reports no patch", async () => {
    const reg = registration({});
    // The service catches this rejection and answers false, so being offline looks the same to its
    // caller as having no new build.
    reg.update = () => Promise.reject(new TypeError("Failed to fetch"));
    expect(await service(reg).isNewPatchAvailableForDownload()).toBe(false);
  });

  it.each([
    ["installed and waiting", "installed", true],
    ["refused: a file failed its integrity check", "redundant", false],
  ] as const)("the download waits for the new build: %s", async (_what, end, ok) => {
    const worker = new FakeWorker("installing");
    const download = service(registration({ installing: worker })).downloadUpdate();
    let settled = false;
    void download.then(() => (settled = true));
    // Gives the download a turn to run; the worker is still installing, so it must not have
    // settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    // Sends the state change the download waits for: "installed" ends in true, "redundant" in
    // false.
    worker.become(end);
    expect(await download).toBe(ok);
  });

  it("nothing to download without a new worker", async () => {
    expect(await service(registration({})).downloadUpdate()).toBe(false);
  });
});

describe("restart", () => {
  it("tells the waiting build to take over, and reloads once it controls the page", async () => {
    const waiting = new FakeWorker("installed");
    const events: string[] = [];
    // A placeholder until `controllerChange` is called, which puts the real resolver here and lets
    // the test decide when the new worker takes control.
    let takeOver: () => void = () => {};
    const restart = createSwAppRestart({
      registration: async () => registration({ waiting }) as unknown as ServiceWorkerRegistration,
      controllerChange: () => new Promise<void>((r) => (takeOver = r)),
      reload: () => events.push("reload"),
    }).restart();
    // A zero timeout lets the pending promise steps run first, so the restart has posted its
    // message and is now waiting.
    await new Promise((r) => setTimeout(r, 0));
    expect(waiting.posted).toEqual([{ type: "SKIP_WAITING" }]);
    // Reloading before the new worker is in control could bring the old build back, so no reload
    // may have happened yet.
    expect(events).toEqual([]);
    takeOver();
    await restart;
    expect(events).toEqual(["reload"]);
  });

  it("without a waiting build it only reloads", async () => {
    let reloads = 0;
    await createSwAppRestart({
      registration: async () => null,
      // Never resolves: if the restart waited for a new controller with no waiting worker, this
      // test would time out.
      controllerChange: () => new Promise(() => {}),
      reload: () => reloads++,
    }).restart();
    expect(reloads).toBe(1);
  });
});

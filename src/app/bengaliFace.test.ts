/*
 * Tests how the Bengali font is kept usable offline, with every browser part replaced by a fake
 * passed in as dependencies. setUp builds a font set, a switchable network and a worker that may
 * not control the page yet, then starts keepBengaliFace on them. The tests fire the events by hand
 * and read the outcome from the font set and from the list of fetched files.
 */
import { describe, expect, it, vi } from "vitest";
import { BENGALI_FACES, BENGALI_FAMILY, keepBengaliFace, type FaceDeps } from "./bengaliFace";

type Status = FontFaceLoadStatus;

/** A face as the browser's set holds it; `load()` settles as the network says at that moment. */
class Face {
  /**
   * Writable, unlike a real FontFace's status, so that a test can mark a face as loaded without
   * calling load().
   */
  status: Status;
  constructor(
    readonly family: string,
    readonly weight: string,
    status: Status,
    private readonly network?: { up: boolean },
    readonly style = "normal",
    readonly unicodeRange = "U+0980-09FE",
  ) {
    this.status = status;
  }
  load() {
    // As in the browser: a face that failed once stays failed.
    if (this.status === "error") return Promise.reject(new Error("failed before"));
    // The network is read at the moment of the call, and the result is final for this face. A face
    // made without a network counts as offline.
    this.status = this.network?.up ? "loaded" : "error";
    return this.status === "loaded" ? Promise.resolve(this) : Promise.reject(new Error("offline"));
  }
}

function setUp(faces: Face[], options: { controlled?: boolean } = {}) {
  const network = { up: true };
  // A Set keeps the order of insertion, so the last element is the face added most recently; the
  // tests rely on this.
  const set = new Set<Face>(faces);
  const listeners = new Map<string, () => void>();
  let comeBack: () => void = () => {};
  let controlled = options.controlled ?? true;
  const waiting: Array<() => void> = [];
  const fetched: string[] = [];
  const deps: FaceDeps = {
    fonts: {
      add: (f: FontFace) => set.add(f as unknown as Face),
      delete: (f) => set.delete(f as unknown as Face),
      addEventListener: (type: string, l: () => void) => void listeners.set(type, l),
      removeEventListener: () => {},
      // Iterates over a copy, so faces added or deleted during a loop do not disturb it.
      [Symbol.iterator]: () => ([...set] as unknown as FontFace[])[Symbol.iterator](),
    },
    // New faces start unloaded and share the network switch, so flipping it decides how their next
    // load ends.
    makeFace: (family, _source, d) => new Face(family, d.weight!, "unloaded", network) as unknown as FontFace,
    // Runs at once when the worker has the page; otherwise the callback waits for takeOver.
    whenControlled: (run) => (controlled ? run() : waiting.push(run)),
    fetchFile: async (url) => void fetched.push(url),
    onComeBack: (l) => {
      comeBack = l;
      return () => {};
    },
  };
  keepBengaliFace(deps);
  return {
    set,
    network,
    fetched,
    loadingDone: () => listeners.get("loadingdone")?.(),
    // Fires the reconnect listener, then awaits once so that the promises it started can settle
    // before the test looks.
    comeBack: async () => {
      comeBack();
      await vi.waitFor(() => {});
    },
    takeOver: () => {
      // The flag is set before the queue is run, so a callback registered meanwhile runs directly.
      // splice(0) empties the queue, so each one runs only once.
      controlled = true;
      for (const run of waiting.splice(0)) run();
    },
  };
}

/**
 * The family name carries its quotation marks here, so the code under test has to recognise the
 * quoted form.
 */
const bengali = (weight: string, status: Status, network?: { up: boolean }) =>
  new Face(`"${BENGALI_FAMILY}"`, weight, status, network);

describe("the Bengali face without the network", () => {
  it("asks the worker once for each weight the app drew with, and only for those", () => {
    const env = setUp([
      bengali("500", "loaded"),
      bengali("600", "unloaded"),
      new Face("Poppins", "500", "loaded"),
    ]);
    expect(env.fetched).toEqual([BENGALI_FACES["500"]]);
    // Index 1 is the weight 600 face. The second loadingDone below must not fetch it again.
    [...env.set][1]!.status = "loaded";
    env.loadingDone();
    env.loadingDone();
    expect(env.fetched).toEqual([BENGALI_FACES["500"], BENGALI_FACES["600"]]);
  });

  it("on a first visit, waits until the worker has the page", () => {
    const env = setUp([bengali("400", "loaded")], { controlled: false });
    expect(env.fetched).toEqual([]);
    env.takeOver();
    expect(env.fetched).toEqual([BENGALI_FACES["400"]]);
  });

  it("loads a failed weight afresh when the connection comes back, until it arrives", async () => {
    const failed = bengali("500", "error");
    const env = setUp([failed, bengali("400", "loaded")]);
    // Drops the request for weight 400 made at start-up, so the later check sees only what
    // reconnecting caused. Emptying in place keeps the array that the fake still writes to.
    env.fetched.length = 0;

    env.network.up = false;
    await env.comeBack();
    // The retry is a new face at the end of the set, since the failed one could never load again.
    const first = [...env.set].at(-1)!;
    expect(first).not.toBe(failed);
    expect(first.status).toBe("error");

    env.network.up = true;
    await env.comeBack();
    const faces = [...env.set].filter((f) => f.weight === "500");
    // The failed try is dropped; one fresh face, loaded, after the styles' own.
    expect(faces).toHaveLength(2);
    expect(faces.at(-1)!.status).toBe("loaded");
    expect(env.fetched).toEqual([BENGALI_FACES["500"]]);

    // Nothing failed any more: coming back again adds nothing.
    await env.comeBack();
    // The two original faces and the one loaded retry.
    expect([...env.set]).toHaveLength(3);
  });
});

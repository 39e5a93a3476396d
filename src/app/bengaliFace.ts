import face400 from "@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2?url";
import face500 from "@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-500-normal.woff2?url";
import face600 from "@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-600-normal.woff2?url";
import { log } from "../base/log";

export const BENGALI_FAMILY = "Noto Sans Bengali";

/** The files of the faces declared in bengaliFont.css, by weight (the same files the styles name). */
export const BENGALI_FACES: Readonly<Record<string, string>> = { 400: face400, 500: face500, 600: face600 };

/** What of `document.fonts` this uses. */
export interface FaceSet extends Iterable<FontFace> {
  add(face: FontFace): unknown;
  delete(face: FontFace): boolean;
  addEventListener(type: "loadingdone", listener: () => void): void;
  removeEventListener(type: "loadingdone", listener: () => void): void;
}

/** What of the browser this needs; tests give their own. */
export interface FaceDeps {
  fonts: FaceSet;
  makeFace: (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace;
  /** Runs once the page's requests go through the app's service worker. */
  whenControlled: (run: () => void) => void;
  /** Asks for a file through the worker, which keeps it. */
  fetchFile: (url: string) => Promise<unknown>;
  /** Calls back each time the connection or the app comes back. */
  onComeBack: (listener: () => void) => () => void;
}

const isBengali = (face: FontFace) => face.family.replace(/["']/g, "") === BENGALI_FAMILY;

/**
 * Keeps the Bengali face usable without the network: each weight the app has drawn with is asked for
 * once through the service worker, which keeps it for offline starts; and a weight that failed to load
 * (offline, say: the browser then never tries that face again) is loaded afresh when the connection
 * comes back, so text first drawn as boxes takes the face.
 */
export function keepBengaliFace(deps: FaceDeps): () => void {
  const kept = new Set<string>();
  const retries = new Map<string, FontFace>();

  const keepLoaded = () => {
    for (const face of deps.fonts) {
      const url = BENGALI_FACES[face.weight];
      if (!isBengali(face) || face.status !== "loaded" || !url || kept.has(url)) continue;
      kept.add(url);
      deps.whenControlled(() => {
        deps.fetchFile(url).catch((e: unknown) => {
          kept.delete(url);
          log("The Bengali face could not be kept for offline use", e);
        });
      });
    }
  };

  const reloadFailed = () => {
    const failed = [...deps.fonts].filter((f) => isBengali(f) && f.status === "error");
    for (const weight of new Set(failed.map((f) => f.weight))) {
      const url = BENGALI_FACES[weight];
      const previous = retries.get(weight);
      if (!url || (previous && previous.status !== "error")) continue;
      if (previous) deps.fonts.delete(previous);
      const model = failed.find((f) => f.weight === weight)!;
      // A face added to the set comes after the styles' own, so it wins over the failed one.
      const again = deps.makeFace(BENGALI_FAMILY, `url("${url}") format("woff2")`, {
        weight,
        style: model.style,
        unicodeRange: model.unicodeRange,
        display: "swap",
      });
      retries.set(weight, again);
      deps.fonts.add(again);
      again.load().then(keepLoaded, () => {});
    }
  };

  deps.fonts.addEventListener("loadingdone", keepLoaded);
  keepLoaded();
  const stop = deps.onComeBack(reloadFailed);
  return () => {
    deps.fonts.removeEventListener("loadingdone", keepLoaded);
    stop();
  };
}

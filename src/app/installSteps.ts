import { installOffer } from "./installOffer";

/** Whose steps a player follows to put the app on the home screen by hand. */
export type InstallSteps = "ios" | "menu";

type Host = Pick<Window, "addEventListener"> & {
  matchMedia?: Window["matchMedia"];
  navigator?: { userAgent?: string; maxTouchPoints?: number; standalone?: boolean };
};

/** Running as an installed app already (a home-screen icon opens it without the browser's bar). */
export function runsInstalled(host: Host): boolean {
  if (host.navigator?.standalone === true) return true;
  try {
    return host.matchMedia?.("(display-mode: standalone)").matches ?? false;
  } catch {
    return false;
  }
}

/** iPhone, iPod and iPad, also the iPad that says it is a Mac (it has a touch screen, a Mac has not). */
export function isIos(nav: Host["navigator"]): boolean {
  const agent = nav?.userAgent ?? "";
  return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && (nav?.maxTouchPoints ?? 0) > 1);
}

/**
 * The steps to show where the browser never offers installation itself (it has no such event: Safari,
 * Firefox), unless the app runs installed; null where the browser's own question is the way.
 */
export function installSteps(host: Host = window): InstallSteps | null {
  if (installOffer.available() || "onbeforeinstallprompt" in host) return null;
  if (runsInstalled(host)) return null;
  return isIos(host.navigator) ? "ios" : "menu";
}

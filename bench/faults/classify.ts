/**
 * What a player sees after a fault, read from the page as it stands (never from the app's internals, so
 * the bench keeps working while the pages change), and the class that follows from it.
 */

export const CLASSES = ["crash", "silent wrong", "endless", "no message", "told"] as const;
export type Verdict = (typeof CLASSES)[number];

/** What the screen shows; read in the page by `readScreen`. */
export interface ScreenFacts {
  /** The page boundary's failure view. */
  boundaryFailed: boolean;
  /** Nothing visible at all. */
  blank: boolean;
  /** Labels of visible progress indicators that show no progress value (spinners, busy bars, the splash). */
  spinners: string[];
  /** Texts of visible dialogs. */
  dialogs: string[];
  /** Texts of visible alerts. */
  alerts: string[];
  /** A visible "Try again" button. */
  tryAgain: boolean;
  /** Values on screen that the fault made up (markers found, or the words a missing value prints as). */
  madeUp: string[];
}

/** What one run saw beyond the screen. */
export interface RunFacts {
  screen: ScreenFacts;
  /** Uncaught errors of the page while the run went on. */
  pageErrors: string[];
  /** The scenario's own content, drawn as with a good answer. */
  normal: boolean;
  /** The Parts make this fault harmless for this reader: the normal screen is the right outcome. */
  harmless: boolean;
  /** Still changing when the run's time (the app's deadline plus a margin) was up. */
  timedOut: boolean;
}

/** A dialog or alert that tells of a failure, in any of the app's three languages. */
export const FAILURE_TEXT =
  /Oops|দুঃখিত|Dukkhito|not known|nothing was sent|could not|couldn't|cannot|can't|failed|error|unreachable|no answer|try again|আবার চেষ্টা|Abar cheshta|offline|problem|unavailable|not available/i;

export const TRY_AGAIN = /^(try again|retry|আবার চেষ্টা করুন|abar cheshta korun)$/i;

/** Words a value that was never there prints as. */
export const GARBAGE = /(^|[\s:(])(NaN|undefined|null|\[object Object\]|Invalid Date|Infinity)(?=$|[\s,.)])/m;

export function classify(run: RunFacts): { verdict: Verdict; why: string } {
  const s = run.screen;
  if (run.pageErrors.length > 0) return { verdict: "crash", why: `uncaught: ${run.pageErrors[0]!}` };
  if (s.boundaryFailed) return { verdict: "crash", why: "the page boundary's failure view" };
  if (s.blank) return { verdict: "crash", why: "blank screen" };
  if (s.madeUp.length > 0) return { verdict: "silent wrong", why: `shown: ${s.madeUp.join(", ")}` };
  if (s.spinners.length > 0 && run.timedOut)
    return { verdict: "endless", why: `still spinning: ${s.spinners.join(", ")}` };
  // Told of a failure where the fault was harmless: told, but the normal screen was due.
  const due = run.harmless && !run.normal ? " (the normal screen was due)" : "";
  const dialog = s.dialogs.find((d) => FAILURE_TEXT.test(d));
  if (dialog !== undefined) return { verdict: "told", why: `dialog: ${clip(dialog)}${due}` };
  if (s.tryAgain) {
    const alert = s.alerts.find((a) => a.trim() !== "");
    return { verdict: "told", why: `"Try again"${alert ? ` with ${clip(alert)}` : ""}${due}` };
  }
  const alert = s.alerts.find((a) => FAILURE_TEXT.test(a));
  if (alert !== undefined) return { verdict: "told", why: `alert: ${clip(alert)}${due}` };
  if (run.normal && run.harmless) return { verdict: "told", why: "normal screen, harmless by the Parts" };
  if (run.normal) return { verdict: "no message", why: "normal screen as if nothing had failed" };
  if (s.spinners.length > 0) return { verdict: "no message", why: `spinner: ${s.spinners.join(", ")}` };
  return { verdict: "no message", why: "nothing tells the player" };
}

const clip = (t: string) => JSON.stringify(t.length > 80 ? `${t.slice(0, 80)}…` : t);

export interface Markers {
  /** Texts that are made up when found with ",", "." and white space taken out of the screen's text. */
  digits: string[];
  /** Texts that are made up when found as they stand. */
  texts: string[];
  /** A run of this text this long or more is a huge text drawn. */
  hugeUnit: string;
  hugeRun: number;
  /** Also look for the words a missing value prints as. */
  garbage: boolean;
}

/**
 * Reads the screen. Runs in the page (passed to `page.evaluate`), so it may use nothing from outside
 * its own body. With markers it also reads the whole text for made-up values, slow on a huge one.
 */
export function readScreen(args: {
  markers: Markers | null;
  tryAgain: string;
  garbage: string;
}): ScreenFacts {
  const visible = (el: Element): boolean => {
    if (el.closest('[inert], [aria-hidden="true"], [hidden]')) return false;
    const check = (el as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility;
    if (typeof check === "function")
      return check.call(el, { checkOpacity: true, checkVisibilityCSS: true }) as boolean;
    return true;
  };
  const textOf = (el: Element) =>
    ((el as HTMLElement).innerText ?? el.textContent ?? "").replace(/\s+/g, " ").trim();
  const all = (selector: string) => [...document.querySelectorAll(selector)].filter(visible);

  // The splash counts as waiting too: a screen that never leaves it is stuck.
  const spinners = all('[role="progressbar"], [data-testid="splash"]')
    .filter((el) => !el.hasAttribute("aria-valuenow"))
    .map(
      (el) =>
        el.getAttribute("aria-label") ||
        el.getAttribute("data-testid") ||
        el.className.toString().split(" ")[0] ||
        "progressbar",
    );
  const dialogs = all('[role="dialog"], [role="alertdialog"]').map(textOf);
  const alerts = all('[role="alert"]').map(textOf);
  const tryAgainRe = new RegExp(args.tryAgain, "i");
  const tryAgain = all('button, [role="button"]').some((b) => tryAgainRe.test(textOf(b)));
  const boundaryFailed = all('[data-testid="page-failed"]').length > 0;
  const root = document.getElementById("root") ?? document.body;
  const rootText = (root as HTMLElement).innerText ?? root.textContent ?? "";
  const blank = rootText.trim() === "" && all("img, canvas, video, iframe").length === 0;

  const madeUp: string[] = [];
  const m = args.markers;
  if (m) {
    const text = (document.body as HTMLElement).innerText ?? document.body.textContent ?? "";
    const squeezed = text.replace(/[,.\s\u00a0]/g, "");
    for (const d of m.digits) if (squeezed.includes(d.replace(/[,.\s]/g, ""))) madeUp.push(d);
    for (const t of m.texts) if (text.includes(t)) madeUp.push(t);
    if (text.includes(m.hugeUnit.repeat(Math.ceil(m.hugeRun / m.hugeUnit.length))))
      madeUp.push(`a text of ${m.hugeRun}+ characters`);
    if (m.garbage) {
      const found = new RegExp(args.garbage, "m").exec(text);
      if (found) madeUp.push(JSON.stringify(found[2]));
    }
  }
  return { boundaryFailed, blank, spinners, dialogs, alerts, tryAgain, madeUp };
}

/** The arguments `readScreen` takes, for one fault's markers (or null for a quick look). */
export const screenArgs = (markers: Markers | null) => ({
  markers,
  tryAgain: TRY_AGAIN.source,
  garbage: GARBAGE.source,
});

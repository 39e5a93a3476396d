import { Activity, startTransition, useEffect, useLayoutEffect, useRef, useState } from "react";
import { log } from "../base/log";
import { useContentLanguageCode } from "../core/texts/language";
import { lazyPage } from "../ui/navigation/lazyPage";
import { useNavigator, usePage, type PageHandle } from "../ui/navigation/navigator";

export const SPLASH_MS = 3000;
/** When the dashboard is rehearsed out of sight, its data most likely in by then. */
const REHEARSE_AT_MS = 1000;

type DashboardModule = typeof import("./dashboard/HomeDashboard");
type DataModule = typeof import("./dashboard/dashboardData");

let dashboard: DashboardModule | null = null;
let loading: Promise<DashboardModule> | null = null;
let dataModule: DataModule | null = null;
let data: Promise<DataModule> | null = null;

/** The small file of the dashboard's data loads: started by the entry and by every splash, fetched once. */
export function loadDashboardData(): Promise<DataModule> {
  data ??= import("./dashboard/dashboardData").then(
    (m) => (dataModule = m),
    (e: unknown) => {
      data = null;
      throw e;
    },
  );
  return data;
}

/** The dashboard's file: started by the entry and by every splash, fetched once. */
export function loadDashboard(): Promise<DashboardModule> {
  loading ??= import("./dashboard/HomeDashboard").then(
    (m) => (dashboard = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

// For a file that has not arrived in time: the page's progress indicator, or its retry.
const LateDashboard = lazyPage(async () => ({ default: (await loadDashboard()).HomeDashboard }));

let bootSplashTaken = false;
const shownAt = new WeakMap<PageHandle, number>();

/** The id of the splash that index.html paints before any script runs. */
export const BOOT_SPLASH_ID = "boot-splash";
let bootSplash: { page: PageHandle; node: HTMLElement } | null = null;

/**
 * The first splash of the process keeps the one index.html painted (the same node, its scale-in going
 * on), so nothing new is painted over it; it stays above the app until this splash is gone.
 */
function bootSplashOf(page: PageHandle): HTMLElement | null {
  if (!bootSplash && !bootSplashTaken) {
    const node = document.getElementById(BOOT_SPLASH_ID);
    if (node) bootSplash = { page, node };
  }
  return bootSplash?.page === page ? bootSplash.node : null;
}

/**
 * When this splash appeared. The first one of the process took over the splash that index.html paints
 * before any script runs, so it counts from the page's first paint.
 */
function splashShownAt(page: PageHandle): number {
  let at = shownAt.get(page);
  if (at === undefined) {
    at = performance.now();
    if (!bootSplashTaken) {
      bootSplashTaken = true;
      const paint = performance.getEntriesByType?.("paint")[0];
      if (paint && paint.startTime < at) at = paint.startTime;
    }
    shownAt.set(page, at);
  }
  return at;
}

const prefetched = new WeakSet<PageHandle>();

/**
 * The packaged logo on brand green, the same picture as index.html's; three seconds after it appeared
 * the dashboard slides in from below, its file and its data fetched meanwhile.
 */
export function SplashScreen() {
  const nav = useNavigator();
  const page = usePage();
  const boot = bootSplashOf(page);
  const since = splashShownAt(page);
  // The logo's scale-in goes on where the page's own splash left it.
  const [elapsed] = useState(() => Math.max(0, performance.now() - since));
  const code = useContentLanguageCode();
  const codeRef = useRef(code);
  codeRef.current = code;

  // Removed with the splash page, in the same commit that shows what replaced it.
  useLayoutEffect(() => {
    if (!boot) return;
    return () => {
      if (page.isMounted()) return;
      boot.remove();
      bootSplash = null;
    };
  }, [boot, page]);

  // The dashboard's data is asked for from its own small file, not after the dashboard's.
  useEffect(() => {
    if (prefetched.has(page)) return;
    prefetched.add(page);
    const start = (m: DataModule) => {
      if (page.isMounted()) m.prefetchDashboardData(codeRef.current);
    };
    if (dataModule) start(dataModule);
    else loadDashboardData().then(start, (e: unknown) => log("The dashboard's data could not be started", e));
    loadDashboard().then(
      (m) => {
        if (page.isMounted()) m.warmDashboard();
      },
      (e: unknown) => log("The dashboard's file could not be loaded", e),
    );
  }, [page]);

  // The dashboard is drawn once out of sight while the splash shows (no effect of it runs), so its code
  // is compiled and its styles are written before the hand-over: the real one then mounts in small steps.
  const [rehearse, setRehearse] = useState(false);
  useEffect(() => {
    const timer = window.setTimeout(
      () => startTransition(() => setRehearse(true)),
      Math.max(0, REHEARSE_AT_MS - (performance.now() - since)),
    );
    return () => window.clearTimeout(timer);
  }, [since]);

  useEffect(() => {
    const timer = window.setTimeout(
      () => {
        performance.mark?.("splash-handover");
        const Dashboard = dashboard?.HomeDashboard ?? LateDashboard;
        // Only the splash itself is replaced: a dialog shown above it stays. As a transition, the
        // dashboard is drawn in slices the browser can interleave with frames, and the splash stays
        // up until it is ready.
        startTransition(() => nav.replace(<Dashboard />, { transition: "slideUp", page }));
      },
      Math.max(0, SPLASH_MS - (performance.now() - since)),
    );
    return () => window.clearTimeout(timer);
  }, [nav, page, since]);

  const Rehearsal = rehearse ? dashboard?.HomeDashboard : undefined;
  return (
    <>
      {!boot && (
        <div className="splash" data-testid="splash">
          <img
            className="splash-logo"
            src={`${import.meta.env.BASE_URL}logo.png`}
            alt="logo"
            style={elapsed > 0 ? { animationDelay: `${-Math.round(elapsed)}ms` } : undefined}
          />
        </div>
      )}
      {Rehearsal && (
        <Activity mode="hidden">
          <Rehearsal />
        </Activity>
      )}
    </>
  );
}

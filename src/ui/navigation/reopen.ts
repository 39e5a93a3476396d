import type { Navigator } from "./navigatorApi";
import type { PageRoute } from "../routeNames";

const KEY = "reopenPage";

/** Starts the app afresh; once the dashboard is there, `reopenAfterRestart` opens this page again. */
export function restartOnPage(name: PageRoute | null, argument: unknown): void {
  try {
    if (name) sessionStorage.setItem(KEY, JSON.stringify({ name, argument }));
  } catch {
    // Without the storage (or with an argument it cannot write), the app restarts on the dashboard.
  }
  location.reload();
}

/** For the dashboard: opens the page the app was restarted for, once. */
export function reopenAfterRestart(nav: Navigator): void {
  const page = taken();
  if (page) void nav.push(page.name, page.argument as never);
}

function taken(): { name: PageRoute; argument: unknown } | null {
  try {
    const page = sessionStorage.getItem(KEY);
    sessionStorage.removeItem(KEY);
    return page ? (JSON.parse(page) as { name: PageRoute; argument: unknown }) : null;
  } catch {
    return null;
  }
}

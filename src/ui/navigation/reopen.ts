import { useEffect } from "react";
import { pick, useLanguage } from "../../core/texts/language";
import { useNavigator } from "./navigatorApi";
import { REOPEN_KEY } from "./lazyPage";
import type { PageRoute } from "../routeNames";

const t = {
  restarted: {
    en: "The app started again to open this page. Nothing is lost.",
    bn: "পেজটি খুলতে অ্যাপটি আবার চালু হয়েছে। কিছুই হারায়নি।",
    be: "Page ti khulte app ti abar chalu hoyeche. Kichui harayni.",
  },
  // A page without a name, opened from another page: the player opens it again from there.
  restartedHere: {
    en: "The app started again. Nothing is lost.",
    bn: "অ্যাপটি আবার চালু হয়েছে। কিছুই হারায়নি।",
    be: "App ti abar chalu hoyeche. Kichui harayni.",
  },
};

/** For the dashboard: opens the page the app was started again for, once, and says why. */
export function useReopenAfterRestart(): void {
  const nav = useNavigator();
  const lang = useLanguage();
  useEffect(() => {
    const page = taken();
    if (!page) return;
    if (page.name) void nav.push(page.name, page.argument as never);
    nav.showSnackBar(pick(page.name ? t.restarted : t.restartedHere, lang), { ms: 6000 });
  }, [nav, lang]);
}

function taken(): { name: PageRoute | null; argument?: unknown } | null {
  try {
    const page = sessionStorage.getItem(REOPEN_KEY);
    sessionStorage.removeItem(REOPEN_KEY);
    return page ? (JSON.parse(page) as { name: PageRoute | null; argument?: unknown }) : null;
  } catch {
    return null;
  }
}

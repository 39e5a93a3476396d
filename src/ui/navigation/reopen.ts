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
};

/** For the dashboard: opens the page the app was started again for, once, and says why. */
export function useReopenAfterRestart(): void {
  const nav = useNavigator();
  const lang = useLanguage();
  useEffect(() => {
    const page = taken();
    if (!page) return;
    void nav.push(page.name, page.argument as never);
    nav.showSnackBar(pick(t.restarted, lang), { ms: 6000 });
  }, [nav, lang]);
}

function taken(): { name: PageRoute; argument: unknown } | null {
  try {
    const page = sessionStorage.getItem(REOPEN_KEY);
    sessionStorage.removeItem(REOPEN_KEY);
    return page ? (JSON.parse(page) as { name: PageRoute; argument: unknown }) : null;
  } catch {
    return null;
  }
}

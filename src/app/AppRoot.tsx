import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import { SessionKeys, SessionStore } from "../core/session/sessionStore";
import { LocaleContext, type Locale } from "../core/texts/language";
import { platform } from "../platform/platform";
import { log } from "../base/log";
import { onLocaleChosen } from "./localeChoice";
// Listens from the start for the browser's install offer, which comes once and early.
import "./installOffer";
import { NavigatorHost } from "../ui/navigation/navigator";
import { OfflineBar } from "../ui/OfflineBar";
import { routeTable } from "./routeTable";
import { ScreenMetricsObserver } from "../ui/ScreenMetrics";
import { SplashScreen } from "./SplashScreen";
import { brand, createAppTheme } from "../ui/theme";

export const APP_TITLE =
  "Zelmora - Live Online Sports Betting – Live Casino games in Bangla - Gambling for Real Money";

function asLocale(value: string | null): Locale {
  return value === "en" || value === "be" ? value : "bn";
}

export function AppRoot() {
  // The entry reads the store before the root is drawn, so the first drawing is already in the stored
  // language (and not drawn a second time with another theme).
  const [locale, setLocale] = useState<Locale>(() =>
    asLocale(SessionStore.loaded()?.getString(SessionKeys.locale) ?? null),
  );

  useEffect(() => {
    let live = true;
    SessionStore.obtain()
      .then((store) => live && setLocale(asLocale(store.getString(SessionKeys.locale))))
      .catch(() => {});
    // The root's own start-up work has its own file: none of it is needed for the splash to show.
    import("./featureWiring")
      .then((wiring) => wiring.initialiseRoot())
      .catch((e: unknown) => log("The app's start-up work could not be loaded", e));
    const stop = onLocaleChosen(setLocale);
    return () => {
      live = false;
      stop();
    };
  }, []);

  useEffect(() => {
    const ui = platform().systemUi;
    ui.lockPortrait();
    ui.setStatusBarColor(brand.green);
    document.title = APP_TITLE;
    document.documentElement.lang = locale === "bn" ? "bn" : "en";
  }, [locale]);

  const theme = useMemo(() => createAppTheme(locale), [locale]);
  const home = useMemo(() => <SplashScreen />, []);

  return (
    <LocaleContext.Provider value={locale}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ScreenMetricsObserver>
          <NavigatorHost routes={routeTable} home={home} />
          <OfflineBar />
        </ScreenMetricsObserver>
      </ThemeProvider>
    </LocaleContext.Provider>
  );
}

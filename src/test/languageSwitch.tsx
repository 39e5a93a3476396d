import { ThemeProvider } from "@mui/material";
import { act, render } from "@testing-library/react";
import { useEffect, useState } from "react";
import { LocaleContext, type Locale } from "../core/texts/language";
import { NavigatorHost, useNavigator, type Navigator, type RouteTable } from "../ui/navigation/navigator";
import { createAppTheme } from "../ui/theme";

export interface SwitchablePage {
  nav: Navigator;
  /** The player picks another language while the pages stay open. */
  switchTo(locale: Locale): void;
}

/** The page host as `renderPage` gives it, with a language the test can change under open pages. */
export function renderWithLanguageSwitch(routes: RouteTable, locale: Locale = "en"): SwitchablePage {
  let nav: Navigator | null = null;
  let setLocale: (l: Locale) => void = () => {};
  function Probe() {
    const found = useNavigator();
    useEffect(() => {
      nav = found;
    }, [found]);
    return <p>home page</p>;
  }
  function Host() {
    const [current, set] = useState(locale);
    setLocale = set;
    return (
      <LocaleContext.Provider value={current}>
        <ThemeProvider theme={createAppTheme(current)}>
          <NavigatorHost routes={routes} home={<Probe />} />
        </ThemeProvider>
      </LocaleContext.Provider>
    );
  }
  render(<Host />);
  if (nav === null) throw new Error("the navigator host did not mount");
  return { nav, switchTo: (l) => act(() => setLocale(l)) };
}

import { ThemeProvider } from "@mui/material";
import { act, render, waitFor } from "@testing-library/react";
import { StrictMode, useEffect, type ReactElement } from "react";
import { LocaleContext, type Locale } from "../core/texts/language";
import { NavigatorHost, useNavigator, type Navigator, type RouteTable } from "../ui/navigation/navigator";
import type { PageRoute, RouteArguments } from "../ui/routeNames";
import { createAppTheme } from "../ui/theme";

export interface PageOptions<N extends PageRoute> {
  /** The named routes the pages may open. */
  routes?: RouteTable;
  /** The first page of the stack, under the page opened; a stand-in of the dashboard by default. */
  home?: ReactElement;
  /** Pushed above the first page: a route of `routes`, or an unnamed page. */
  open?: N | ReactElement;
  argument?: RouteArguments[N];
  locale?: Locale;
  /** As the app runs in development: effects are set up, cleaned up and set up again. */
  strict?: boolean;
}

export interface RenderedPage {
  nav: Navigator;
  /** Resolves once no page is waiting for its file any more. */
  loaded: () => Promise<void>;
}

/** The app's page host (language, theme, navigator) with a page opened above the first one. */
export function renderPage<N extends PageRoute>(options: PageOptions<N> = {}): RenderedPage {
  const locale = options.locale ?? "en";
  let nav: Navigator | null = null;
  const home = (
    <>
      <NavigatorProbe
        found={(n) => {
          nav = n;
        }}
      />
      {options.home ?? <p>home page</p>}
    </>
  );
  const host = (
    <LocaleContext.Provider value={locale}>
      <ThemeProvider theme={createAppTheme(locale)}>
        <NavigatorHost routes={options.routes ?? {}} home={home} />
      </ThemeProvider>
    </LocaleContext.Provider>
  );
  render(options.strict ? <StrictMode>{host}</StrictMode> : host);
  if (nav === null) throw new Error("the navigator host did not mount");
  const found: Navigator = nav;
  const { open } = options;
  if (open !== undefined) {
    act(() => {
      if (typeof open === "string") void found.push(open, options.argument);
      else void found.pushPage(open);
    });
  }
  return {
    nav: found,
    loaded: () =>
      waitFor(() => {
        if (document.querySelector('[data-testid="page-loading"]'))
          throw new Error("a page is still loading");
      }),
  };
}

/** Hands out the host's navigator as its first page sees it. */
function NavigatorProbe({ found }: { found: (nav: Navigator) => void }) {
  const nav = useNavigator();
  useEffect(() => found(nav), [found, nav]);
  return null;
}

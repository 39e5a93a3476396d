import { ThemeProvider } from "@mui/material";
import { act, render, waitFor } from "@testing-library/react";
import { StrictMode, type ReactElement } from "react";
import { LocaleContext, type Locale } from "../core/texts/language";
import { getNavigator, NavigatorHost, type Navigator, type RouteTable } from "../ui/navigation/navigator";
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
  const host = (
    <LocaleContext.Provider value={locale}>
      <ThemeProvider theme={createAppTheme(locale)}>
        <NavigatorHost routes={options.routes ?? {}} home={options.home ?? <p>home page</p>} />
      </ThemeProvider>
    </LocaleContext.Provider>
  );
  render(options.strict ? <StrictMode>{host}</StrictMode> : host);
  const nav = getNavigator();
  const { open } = options;
  if (open !== undefined) {
    act(() => {
      if (typeof open === "string") void nav.push(open, options.argument);
      else void nav.pushPage(open);
    });
  }
  return {
    nav,
    loaded: () =>
      waitFor(() => {
        if (document.querySelector('[data-testid="page-loading"]'))
          throw new Error("a page is still loading");
      }),
  };
}

import { Component, Fragment, useEffect, type ErrorInfo, type ReactNode } from "react";
import { log } from "../../base/log";
import { CentredSpinner } from "../kit/CentredSpinner";
import { RestartNeeded, restartOnPage, retryFailedPageLoads } from "./lazyPage";
// Part of the navigator's own file: a page whose file cannot be fetched must still show its retry.
import { PageFailed } from "./PageFailed";
import { useNavigator, usePage } from "./navigatorApi";

/** What a page shows while its file loads. */
export function PageLoading() {
  return (
    <div data-testid="page-loading">
      <CentredSpinner label="loading page" fill />
    </div>
  );
}

/** A page this start of the app cannot open: the app starts again on it (the top page, its retry just tapped). */
function Restart() {
  const nav = useNavigator();
  const { argument } = usePage();
  useEffect(() => restartOnPage(nav.topRoute(), argument), [nav, argument]);
  return <PageLoading />;
}

interface State {
  failed: boolean;
  restart?: boolean;
  attempt: number;
}

/**
 * Around each page: a page whose file cannot be loaded, or that throws while drawing, shows a retry in
 * its own place; the pages under it are not touched, unless the browser can open the page only in a
 * fresh start of the app.
 */
export class PageBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, restart: error instanceof RestartNeeded };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log("A page failed to open", error, info.componentStack ?? "");
  }

  private retry = () => {
    retryFailedPageLoads();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.restart) return <Restart />;
    if (this.state.failed) return <PageFailed onRetry={this.retry} />;
    // A new key on a retry draws the page from the start.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

import { AppBar, Box, CircularProgress, Toolbar } from "@mui/material";
import { useEffect, useState } from "react";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { usePageLabel } from "../../ui/navigation/PageFrame";
import { routes } from "../../ui/routeNames";
import { BackButton } from "../../ui/BackButton";
import { cdnImageUrl } from "../../core/api/contentClient";
import { config } from "../../base/config/config";
import { log } from "../../base/log";
import { encodeFullUri, leavesForWatchedOrigin } from "../../base/webAddress";
import { GameWebView } from "./GameWebView";
import { settled } from "../../ui/lifetime";
import { failureKind, type FailureKind } from "../../ui/failure";
import { LoadFailure } from "../../ui/LoadFailure";
import { LAUNCH_FAILED } from "./launchApi";

export interface LaunchScaffoldProps<A> {
  /** The route argument; a page opened without one goes back to the splash. */
  argument: A | undefined;
  /** The launch address; null when the back end answered JSON null. */
  request: (argument: A) => Promise<string | null>;
  /** The game page tells the player when the game cannot be opened; the lobby page does not. */
  reportFailed: boolean;
}

/** The shared page of a game and a lobby: one launch request, then the provider's page in a web view. */
export function LaunchScaffold<A>({ argument, request, reportFailed }: LaunchScaffoldProps<A>) {
  const nav = useNavigator();
  const page = usePage();
  // A page with an argument starts in its loading state.
  const [loading, setLoading] = useState(argument !== undefined);
  const [launchUrl, setLaunchUrl] = useState("");
  // A request that failed, or whose answer could not be read, says so with "Try again".
  const [failed, setFailed] = useState<FailureKind | null>(null);
  const [attempt, setAttempt] = useState(0);

  // One launch request per page (and per "Try again"): the argument and the request never change
  // while the page is shown.
  useEffect(
    () =>
      settled(() => {
        if (argument === undefined) {
          nav.resetTo(routes.home);
          return;
        }
        request(argument)
          .then((url) => {
            if (url === null || !page.isMounted()) return;
            setLaunchUrl(url);
            setFailed(null);
            setLoading(false);
            if (reportFailed && url === LAUNCH_FAILED) nav.showSnackBar("Game not available", { ms: 4000 });
          })
          .catch((e: unknown) => {
            log("Game launch request failed", e);
            if (page.isMounted()) setFailed(failureKind(e));
          });
      }),
    [argument, nav, page, reportFailed, request, attempt],
  );
  const retry = () => {
    setFailed(null);
    setAttempt((a) => a + 1);
  };

  // Back to the dashboard: every page above the first one closes.
  const leave = () => {
    if (page.isMounted()) nav.popUntilFirst();
  };
  const onPageStarted = (address: string) => {
    if (leavesForWatchedOrigin(address, encodeFullUri(launchUrl), [config.brandOrigin])) leave();
  };

  usePageLabel("game");
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <BackButton onClick={leave} />
          <Box component="img" src={cdnImageUrl("assets/images/logo.png")} alt="logo" sx={{ height: 32 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        {failed ? (
          <LoadFailure failure={{ kind: failed }} onRetry={retry} />
        ) : loading ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress thickness={4} aria-label="loading game" />
          </Box>
        ) : (
          <GameWebView url={launchUrl} onPageStarted={onPageStarted} />
        )}
      </Box>
    </Box>
  );
}

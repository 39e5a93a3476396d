import { AppBar, Box, CircularProgress, Toolbar } from "@mui/material";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { usePageLabel } from "../../ui/navigation/PageFrame";
import { routes } from "../../ui/routeNames";
import { BackButton } from "../../ui/BackButton";
import { cdnImageUrl } from "../../core/api/contentClient";
import { config } from "../../base/config/config";
import { encodeFullUri, leavesForWatchedOrigin } from "../../base/webAddress";
import { GameWebView } from "./GameWebView";
import { useLoad } from "../../ui/kit";
import { LoadFailure } from "../../ui/LoadFailure";
import { LAUNCH_FAILED, type LaunchOutcome } from "./launchApi";

export interface LaunchScaffoldProps<A> {
  /** The route argument; a page opened without one goes back to the splash. */
  argument: A | undefined;
  /** The launch address; null when the back end answered JSON null. */
  request: (argument: A) => Promise<LaunchOutcome>;
  /** The game page tells the player when the game cannot be opened; the lobby page does not. */
  reportFailed: boolean;
}

/** The shared page of a game and a lobby: one launch request, then the provider's page in a web view. */
export function LaunchScaffold<A>({ argument, request, reportFailed }: LaunchScaffoldProps<A>) {
  const nav = useNavigator();
  const page = usePage();
  // One launch per page and per "Try again"; a game opened for one player closes for the next.
  const state = useLoad<string | null>(
    async () => {
      if (argument === undefined) {
        nav.resetTo(routes.home);
        return { kind: "answered", value: null };
      }
      const outcome = await request(argument);
      if (outcome.kind === "answered" && outcome.value === LAUNCH_FAILED && reportFailed && page.isMounted())
        nav.showSnackBar("Game not available", { ms: 4000 });
      return outcome;
    },
    [],
    { onSessionChange: () => leave() },
  );
  // JSON null: the page goes on waiting, as for an answer still to come.
  const launchUrl = state.phase === "ready" ? state.value : null;

  // Back to the dashboard: every page above the first one closes.
  const leave = () => {
    if (page.isMounted()) nav.popUntilFirst();
  };
  const onPageStarted = (address: string) => {
    if (launchUrl !== null && leavesForWatchedOrigin(address, encodeFullUri(launchUrl), [config.brandOrigin]))
      leave();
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
        {state.phase === "failed" ? (
          <LoadFailure failure={state.failure} onRetry={state.retry} />
        ) : launchUrl === null ? (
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

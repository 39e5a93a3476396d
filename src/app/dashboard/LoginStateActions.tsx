import SearchIcon from "@mui/icons-material/Search";
import { Box, Button, IconButton, Typography } from "@mui/material";
import { useEffect, useState, useSyncExternalStore } from "react";
import { earlyAnswer, takeEarlyOr } from "../../core/headStart";
import { authState } from "../../core/session/authState";
import { pick, useLanguage } from "../../core/texts/language";
import { openSearchPage } from "../../features/games";
import { startScratchCardOffer } from "../../features/loyalty";
import { BalanceChip } from "../../features/wallet";
import { settled } from "../../ui/lifetime";
import { useNavigator } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";

import { LOGGED_IN_EARLY } from "./dashboardData";

export { LOGGED_IN_EARLY };

type Answer =
  | { state: "pending" }
  | { state: "error"; error: unknown }
  | { state: "done"; loggedIn: boolean; version: number };

const texts = {
  login: { en: "Login", bn: "লগইন", be: "Login" },
  signUp: { en: "SignUp", bn: "রেজিষ্ট্রেশন", be: "Registration" },
};

// Whole words even at 320 px: no wrapping, and less padding than the toolkit's default.
const narrowButton = { color: "white", whiteSpace: "nowrap", minWidth: 0, px: 1 } as const;

/** The app bar's account area. */
export function LoginStateActions() {
  const lang = useLanguage();
  const nav = useNavigator();
  const version = useSyncExternalStore(authState.subscribe, authState.getVersion);
  // The splash asked already: the first drawing shows the answer instead of "loading...".
  const [answer, setAnswer] = useState<Answer>(() => {
    const early = earlyAnswer<boolean>(LOGGED_IN_EARLY);
    return early ? { state: "done", loggedIn: early.value, version } : { state: "pending" };
  });

  useEffect(
    () =>
      settled((live) => {
        takeEarlyOr(LOGGED_IN_EARLY, () => authState.isLoggedIn())
          .then(
            (loggedIn) =>
              live() &&
              setAnswer((had) =>
                had.state === "done" && had.loggedIn === loggedIn && had.version === version
                  ? had
                  : { state: "done", loggedIn, version },
              ),
          )
          .catch((error: unknown) => live() && setAnswer({ state: "error", error }));
      }),
    [version],
  );

  if (answer.state === "pending") {
    return <Typography sx={{ textAlign: "center", color: "white" }}>loading...</Typography>;
  }
  if (answer.state === "error") {
    return (
      <Typography sx={{ textAlign: "center", color: "white" }}>{`Error: ${String(answer.error)}`}</Typography>
    );
  }
  // Every notification asks the store afresh and builds the chip anew, so it loads the wallets and
  // the balance again (e.g. after a game) — but only once the store has answered: a chip built
  // before it would load wallets for a session that has just ended.
  if (answer.loggedIn) {
    return (
      <BalanceChip
        key={answer.version}
        onWalletSelected={(wallet, refresh, isShown) => startScratchCardOffer(nav, wallet, refresh, isShown)}
      />
    );
  }
  return (
    <Box sx={{ display: "flex", alignItems: "center", flexShrink: 0 }}>
      <IconButton aria-label="search" sx={{ color: "white" }} onClick={() => openSearchPage(nav)}>
        <SearchIcon />
      </IconButton>
      <Button sx={narrowButton} onClick={() => void nav.push(routes.login)}>
        {pick(texts.login, lang)}
      </Button>
      <Button sx={narrowButton} onClick={() => void nav.push(routes.register)}>
        {pick(texts.signUp, lang)}
      </Button>
    </Box>
  );
}

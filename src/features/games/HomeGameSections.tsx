import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { earlyAnswer, takeEarlyOr } from "../../core/headStart";
import { whenIdle } from "../../core/idle";
import { log } from "../../base/log";
import type { GameRecord } from "./gameRecord";
import { gameCatalogue } from "./gameCatalogue";
import { useReloadWhenBack } from "../../ui/comeBack";
import { settled } from "../../ui/lifetime";
import { loadRecentGamesIfLoggedIn, RECENT_GAMES_EARLY } from "./homeGames";
import { RecentGamesStrip } from "./RecentGamesStrip";
import { prepareSections } from "./subCategories";
import { SubCategorySection } from "./SubCategorySection";
import { useSteps } from "./useSteps";

/** The catalogue is read once the dashboard has settled, never while it mounts. */
export const CATALOGUE_AFTER_MS = 1000;

/** The dashboard's game block: recent games, then the seven sub-category sections. */
export function HomeGameSections() {
  const [recentGames, setRecentGames] = useState<GameRecord[]>(
    () => earlyAnswer<GameRecord[] | null>(RECENT_GAMES_EARLY)?.value ?? [],
  );
  const recentDrawnEarly = useRef(earlyAnswer(RECENT_GAMES_EARLY) !== null);
  // In the first drawing, so each section holds its place from the start.
  const [sections] = useState(() => prepareSections());
  // The first section comes with the dashboard; the others, below the screen, one per task after it.
  const drawn = useSteps(sections.length);

  // Loads that failed (an offline start) are tried again when the connection or the app comes back.
  const [recentFailed, setRecentFailed] = useState(false);
  const [recentAttempt, setRecentAttempt] = useState(0);
  const [catalogueFailed, setCatalogueFailed] = useState(false);
  const [catalogueAttempt, setCatalogueAttempt] = useState(0);

  useEffect(
    () =>
      settled((live) => {
        const pending =
          recentAttempt === 0
            ? takeEarlyOr(RECENT_GAMES_EARLY, loadRecentGamesIfLoggedIn, recentDrawnEarly.current)
            : loadRecentGamesIfLoggedIn();
        pending?.then(
          (list) => {
            if (list && live()) setRecentGames(list);
          },
          (e: unknown) => {
            log("Recent games failed", e);
            if (live()) setRecentFailed(true);
          },
        );
      }),
    [recentAttempt],
  );

  useEffect(
    () =>
      settled((live) => {
        const load = () =>
          void gameCatalogue.loadAllGames().catch((e: unknown) => {
            log("Game catalogue failed", e);
            if (live()) setCatalogueFailed(true);
          });
        // Fills the shared catalogue for the tabs and the search page.
        if (catalogueAttempt > 0) load();
        else return whenIdle(load, { after: CATALOGUE_AFTER_MS });
      }),
    [catalogueAttempt],
  );

  useReloadWhenBack(recentFailed, () => {
    setRecentFailed(false);
    setRecentAttempt((a) => a + 1);
  });
  useReloadWhenBack(catalogueFailed, () => {
    setCatalogueFailed(false);
    setCatalogueAttempt((a) => a + 1);
  });

  return (
    <Box sx={{ width: "100%", display: "flex", flexDirection: "column" }}>
      {recentGames.length > 0 && <RecentGamesStrip games={recentGames} />}
      {sections.slice(0, drawn).map((section, i) => (
        <SubCategorySection key={section.key} section={section} eager={i === 0} />
      ))}
    </Box>
  );
}

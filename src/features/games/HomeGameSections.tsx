import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { earlyAnswer, takeEarlyOr } from "../../core/headStart";
import { whenIdle } from "../../core/idle";
import { log } from "../../core/log";
import type { GameRecord } from "./gameRecord";
import { gameCatalogue } from "./gameCatalogue";
import { settled } from "../../ui/lifetime";
import { loadRecentGamesIfLoggedIn, RECENT_GAMES_EARLY } from "./homeGames";
import { RecentGamesStrip } from "./RecentGamesStrip";
import { prepareSections } from "./subCategories";
import { SubCategorySection } from "./SubCategorySection";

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

  useEffect(
    () =>
      settled((live) => {
        takeEarlyOr(RECENT_GAMES_EARLY, loadRecentGamesIfLoggedIn, recentDrawnEarly.current)
          ?.then((list) => {
            if (list && live()) setRecentGames(list);
          })
          .catch((e: unknown) => log("Login check failed", e));
        // Fills the shared catalogue for the tabs and the search page.
        return whenIdle(
          () => void gameCatalogue.loadAllGames().catch((e: unknown) => log("Game catalogue failed", e)),
          { after: CATALOGUE_AFTER_MS },
        );
      }),
    [],
  );

  return (
    <Box sx={{ width: "100%", display: "flex", flexDirection: "column" }}>
      {recentGames.length > 0 && <RecentGamesStrip games={recentGames} />}
      {sections.map((section, i) => (
        <SubCategorySection key={section.key} section={section} eager={i === 0} />
      ))}
    </Box>
  );
}

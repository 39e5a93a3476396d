import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { settle } from "../../core/api/outcome";
import { earlyAnswer, takeEarlyOr } from "../../core/headStart";
import { whenIdle } from "../../core/idle";
import { BlockFailure, useLoad } from "../../ui/kit";
import type { GameRecord } from "./gameRecord";
import { gameCatalogue } from "./gameCatalogue";
import { loadRecentGamesIfLoggedIn, RECENT_GAMES_EARLY } from "./homeGames";
import { onBackFromGame } from "./openGame";
import { RecentGamesStrip } from "./RecentGamesStrip";
import { prepareSections } from "./subCategories";
import { SubCategorySection } from "./SubCategorySection";
import { useSteps } from "./useSteps";

/** The catalogue is read once the dashboard has settled, never while it mounts. */
export const CATALOGUE_AFTER_MS = 1000;

const idle = (after: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => signal.addEventListener("abort", whenIdle(resolve, { after })));

/** The recent games of a logged-in player, fetched during the splash for the first drawing. */
function useRecentGames() {
  const [early] = useState(() => earlyAnswer<GameRecord[] | null>(RECENT_GAMES_EARLY)?.value ?? undefined);
  const first = useRef(true);
  const state = useLoad(
    async () => {
      const pending = first.current
        ? takeEarlyOr(RECENT_GAMES_EARLY, loadRecentGamesIfLoggedIn, early !== undefined)
        : loadRecentGamesIfLoggedIn();
      first.current = false;
      return pending && settle(() => pending);
    },
    [],
    { initial: early },
  );
  // Back from a game, the strip shows it first.
  const reload = state.phase === "ready" ? state.reload : null;
  useEffect(() => (reload ? onBackFromGame(reload) : undefined), [reload]);
  return state;
}

/** The dashboard's game block: recent games, then the seven sub-category sections. */
export function HomeGameSections() {
  const recent = useRecentGames();
  // In the first drawing, so each section holds its place from the start.
  const [sections] = useState(() => prepareSections());
  // The first section comes with the dashboard; the others, below the screen, one per task after it.
  const drawn = useSteps(sections.length);
  // Fills the shared catalogue for the tabs and the search page; tried again after a failure when the
  // connection or the app comes back.
  const first = useRef(true);
  useLoad(
    async (signal) => {
      if (first.current) await idle(CATALOGUE_AFTER_MS, signal);
      first.current = false;
      return signal.aborted ? null : settle(() => gameCatalogue.loadAllGames());
    },
    [],
    { followSession: false },
  );

  return (
    <Box sx={{ width: "100%", display: "flex", flexDirection: "column" }}>
      {recent.phase === "failed" && <BlockFailure state={recent} />}
      {recent.phase === "ready" && recent.value && recent.value.length > 0 && (
        <RecentGamesStrip games={recent.value} />
      )}
      {sections.slice(0, drawn).map((section, i) => (
        <SubCategorySection key={section.key} section={section} eager={i === 0} />
      ))}
    </Box>
  );
}

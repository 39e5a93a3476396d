import { Box } from "@mui/material";
import { useEffect, useState } from "react";
import { log } from "../../core/log";
import { authState } from "../../core/session/authState";
import type { GameRecord } from "./gameRecord";
import { gameCatalogue } from "./gameCatalogue";
import { settled } from "../../ui/lifetime";
import { RecentGamesStrip } from "./RecentGamesStrip";
import { loadRecentGames } from "./sectionsApi";
import { prepareSections, type SubCategory } from "./subCategories";
import { SubCategorySection } from "./SubCategorySection";

/** The dashboard's game block: recent games, then the seven sub-category sections. */
export function HomeGameSections() {
  const [recentGames, setRecentGames] = useState<GameRecord[]>([]);
  const [sections, setSections] = useState<SubCategory[] | null>(null);

  useEffect(
    () =>
      settled((live) => {
        authState
          .isLoggedIn()
          .then(async (loggedIn) => {
            if (!loggedIn) return;
            const list = await loadRecentGames();
            if (live()) setRecentGames(list);
          })
          .catch((e: unknown) => log("Login check failed", e));
        // Fills the shared catalogue for the tabs and the search page.
        gameCatalogue.loadAllGames().catch((e: unknown) => log("Game catalogue failed", e));
        requestAnimationFrame(() => {
          if (live()) setSections(prepareSections());
        });
      }),
    [],
  );

  return (
    <Box sx={{ width: "100%", display: "flex", flexDirection: "column" }}>
      {recentGames.length > 0 && <RecentGamesStrip games={recentGames} />}
      {sections?.map((section) => (
        <SubCategorySection key={section.key} section={section} />
      ))}
    </Box>
  );
}

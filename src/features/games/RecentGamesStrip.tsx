/*
 * Draws a titled row of game tiles that scrolls sideways and hands a tapped game to launchGame.
 */
import { Box, Divider, Typography } from "@mui/material";
import { useCallback } from "react";
import { useNavigator } from "../../ui/navigation/navigator";
import { useScreenMetrics } from "../../ui/ScreenMetrics";
import { pick, useLanguage } from "../../core/texts/language";
import type { GameRecord } from "./gameRecord";
import { GameTile, tileKeys } from "./GameTile";
import { launchGame } from "./openGame";

const title = { en: "Recent Games", bn: "সাম্প্রতিক গেমস", be: "Samprotik Games" };

/** Shown only to a logged-in player, so its tiles open the game without a login check. */
export function RecentGamesStrip({ games }: { games: readonly GameRecord[] }) {
  const lang = useLanguage();
  const nav = useNavigator();
  const { widthUnit } = useScreenMetrics();
  // Without a positive width unit a tile is 170 px wide; with a unit of 4 it is 180 wide and, at
  // three quarters of that, 135 high.
  const tileWidth = widthUnit > 0 ? 45 * widthUnit : 170;
  // Stays the same function while nav does, since a new one would redraw every memoised tile.
  const onTap = useCallback((game: GameRecord) => void launchGame(nav, game), [nav]);
  // Worked out over the whole list, because a game listed twice would otherwise give two siblings
  // the same React key.
  const keys = tileKeys(games);
  return (
    <Box component="section" aria-label="recent games" sx={{ width: "100%" }}>
      <Typography sx={{ textAlign: "center", fontWeight: 700, mt: 1.5 }}>
        {pick(title, lang).toUpperCase()}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", px: 1, pb: 1 }}>
        {games.map((game, i) => (
          <div key={keys[i]} style={{ flex: "0 0 auto", width: tileWidth, height: (tileWidth * 3) / 4 }}>
            <GameTile game={game} onTap={onTap} />
          </div>
        ))}
      </Box>
    </Box>
  );
}

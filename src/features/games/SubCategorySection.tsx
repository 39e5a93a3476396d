import { Box, CircularProgress, Divider, Typography } from "@mui/material";
import { useCallback, useRef, useState } from "react";
import { settle } from "../../core/api/outcome";
import { earlyAnswer, takeEarlyOr } from "../../core/headStart";
import { useNavigator } from "../../ui/navigation/navigator";
import { useScreenMetrics, useViewportWidth } from "../../ui/ScreenMetrics";
import { useNearScreen } from "../../ui/useNearScreen";
import { BlockFailure, useLoad } from "../../ui/kit";
import { pick, useLanguage } from "../../core/texts/language";
import type { GameRecord } from "./gameRecord";
import { GameTile, tileKeys } from "./GameTile";
import { FIRST_THUMBNAILS, loadSubCategoryGames, subCategoryEarlyKey } from "./homeGames";
import { gridColumns } from "./layout";
import { openGame } from "./openGame";
import type { SubCategory } from "./subCategories";
import { useSteps } from "./useSteps";

const GAP = 8;
const comingSoon = { en: "Coming Soon !", bn: "শীঘ্রই আসছে !", be: "Shighroi Ashche" };

/**
 * A sub-category's grid; a JSON null answer keeps the loading box, a failed or unreadable one says so
 * with "Try again" (and tries again by itself when the connection or the app comes back). Games
 * fetched during the splash are there in the first drawing. Every cell keeps its tile's place from the
 * start, and the tiles of a grid far below the screen are drawn once it comes near, so the dashboard
 * mounts in steps and nothing moves.
 */
export function SubCategoryGrid({ category, eager = false }: { category: string; eager?: boolean }) {
  const lang = useLanguage();
  const nav = useNavigator();
  const { heightUnit } = useScreenMetrics();
  const width = useViewportWidth();
  const columns = gridColumns(width - 16);
  const key = subCategoryEarlyKey(category);
  const [early] = useState(() => earlyAnswer<GameRecord[] | null>(key)?.value ?? undefined);
  const first = useRef(true);
  // The same lists for every player: a login changes nothing here.
  const state = useLoad(
    async () => {
      const fresh = () => loadSubCategoryGames(category);
      const pending = first.current ? takeEarlyOr(key, fresh, early !== undefined) : fresh();
      first.current = false;
      return pending && settle(() => pending);
    },
    [category],
    { initial: early, followSession: false },
  );
  const [watch, near] = useNearScreen<HTMLDivElement>(eager);
  // The first grid draws a screenful of tiles with the dashboard, the rest in the next commit.
  const allTiles = useSteps(2) > 1;
  const onTap = useCallback((game: GameRecord) => void openGame(nav, game), [nav]);

  if (state.phase === "failed") return <BlockFailure state={state} />;
  if (state.phase === "loading" || state.value === null) {
    return (
      <Box
        sx={{
          height: heightUnit > 0 ? 40 * heightUnit : "40vh",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress aria-label={`loading ${category}`} />
      </Box>
    );
  }
  const games = state.value;
  if (games.length === 0) {
    return (
      <Typography sx={{ fontWeight: 700, textAlign: "center", py: 2 }}>{pick(comingSoon, lang)}</Typography>
    );
  }
  const keys = tileKeys(games);
  // A grid below the first is not laid out or painted while far from the screen; its height until then
  // is worked out from the tiles' sizes, so the page keeps its length.
  const tile = (width - 16 - (columns - 1) * GAP) / columns;
  const rows = Math.ceil(games.length / columns);
  const estimate = Math.round(rows * ((tile * 3) / 4) + (rows - 1) * GAP);
  return (
    <div
      ref={watch}
      className="game-grid"
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        padding: "0 8px",
        ...(eager ? {} : { contentVisibility: "auto", containIntrinsicSize: `auto ${estimate}px` }),
      }}
    >
      {games.map((game, i) => (
        <div key={keys[i]} className="game-slot-4x3">
          {near && (allTiles || i < FIRST_THUMBNAILS) && (
            <GameTile game={game} onTap={onTap} urgent={eager && i < FIRST_THUMBNAILS} />
          )}
        </div>
      ))}
    </div>
  );
}

export function SubCategorySection({ section, eager }: { section: SubCategory; eager?: boolean }) {
  const lang = useLanguage();
  return (
    <Box component="section" aria-label={section.key} sx={{ width: "100%" }}>
      <Typography sx={{ textAlign: "center", fontWeight: 700, mt: 1.5 }}>
        {pick(section.title, lang).toUpperCase()}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <SubCategoryGrid category={section.key} eager={eager} />
    </Box>
  );
}

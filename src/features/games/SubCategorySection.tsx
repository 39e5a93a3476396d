import { Box, CircularProgress, Divider, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { earlyAnswer, takeEarlyOr } from "../../core/headStart";
import { useNavigator } from "../../ui/navigation/navigator";
import { useScreenMetrics, useViewportWidth } from "../../ui/ScreenMetrics";
import { settled } from "../../ui/lifetime";
import { useNearScreen } from "../../ui/useNearScreen";
import { log } from "../../base/log";
import { useReloadWhenBack } from "../../ui/comeBack";
import { failureKind, type FailureKind } from "../../ui/failure";
import { LoadFailure } from "../../ui/LoadFailure";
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

type GridState =
  | { loading: true; failed?: undefined; games: GameRecord[] }
  | { loading: false; failed?: undefined; games: GameRecord[] }
  /** The load failed or its answer could not be read: a message, and another try when asked. */
  | { loading: false; failed: FailureKind; games: GameRecord[] };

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
  const [state, setState] = useState<GridState>(() => {
    const early = earlyAnswer<GameRecord[] | null>(subCategoryEarlyKey(category))?.value;
    return early ? { loading: false, games: early } : { loading: true, games: [] };
  });
  const drawnEarly = useRef(!state.loading);
  const [attempt, setAttempt] = useState(0);
  const [watch, near] = useNearScreen<HTMLDivElement>(eager);
  // The first grid draws a screenful of tiles with the dashboard, the rest in the next commit.
  const allTiles = useSteps(2) > 1;
  const onTap = useCallback((game: GameRecord) => void openGame(nav, game), [nav]);

  useEffect(
    () =>
      settled((live) => {
        const load = () => loadSubCategoryGames(category);
        const pending =
          attempt === 0 ? takeEarlyOr(subCategoryEarlyKey(category), load, drawnEarly.current) : load();
        pending?.then(
          (list) => {
            if (list === null || !live()) return;
            setState({ loading: false, games: list });
          },
          (e: unknown) => {
            log(`Sub-category ${category} failed`, e);
            if (live()) setState({ loading: false, failed: failureKind(e), games: [] });
          },
        );
      }),
    [category, attempt],
  );
  const retry = () => {
    setState({ loading: true, games: [] });
    setAttempt((a) => a + 1);
  };
  useReloadWhenBack(state.failed !== undefined, retry);

  if (state.failed) return <LoadFailure failure={{ kind: state.failed }} onRetry={retry} />;
  if (state.loading) {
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
  const { games } = state;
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

import { Box, CircularProgress, Divider, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { useNavigator } from "../../ui/navigation/navigator";
import { useScreenMetrics, useViewportWidth } from "../../ui/ScreenMetrics";
import { settled } from "../../ui/lifetime";
import { log } from "../../core/log";
import { pick, useLanguage } from "../../core/texts/language";
import { shuffleInPlace } from "./catalogueOrder";
import type { GameRecord } from "./gameRecord";
import { GameTile } from "./GameTile";
import { gridColumns } from "./layout";
import { openGame } from "./openGame";
import { loadSubCategory } from "./sectionsApi";
import type { SubCategory } from "./subCategories";

const comingSoon = { en: "Coming Soon !", bn: "শীঘ্রই আসছে !", be: "Shighroi Ashche" };

/** A sub-category's grid; a null or unreadable answer keeps the loading box. */
export function SubCategoryGrid({ category }: { category: string }) {
  const lang = useLanguage();
  const nav = useNavigator();
  const { heightUnit } = useScreenMetrics();
  const columns = gridColumns(useViewportWidth() - 16);
  const [loading, setLoading] = useState(true);
  const [games, setGames] = useState<GameRecord[]>([]);

  useEffect(
    () =>
      settled((live) => {
        loadSubCategory(category)
          .then((list) => {
            if (list === null || !live()) return;
            setLoading(false);
            // A fresh order at every opening, unlike the catalogue's seeded one.
            if (list.length > 0) setGames((had) => [...had, ...shuffleInPlace(list, Math.random)]);
          })
          .catch((e: unknown) => log(`Sub-category ${category} failed`, e));
      }),
    [category],
  );

  if (loading) {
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
  if (games.length === 0) {
    return (
      <Typography sx={{ fontWeight: 700, textAlign: "center", py: 2 }}>{pick(comingSoon, lang)}</Typography>
    );
  }
  return (
    <Box
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: 1,
        px: 1,
        // Rendering work is skipped while the grid is far from the screen.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 600px",
      }}
    >
      {games.map((game, i) => (
        <Box key={i} sx={{ aspectRatio: "4 / 3" }}>
          <GameTile game={game} onTap={() => void openGame(nav, game)} />
        </Box>
      ))}
    </Box>
  );
}

export function SubCategorySection({ section }: { section: SubCategory }) {
  const lang = useLanguage();
  return (
    <Box component="section" aria-label={section.key} sx={{ width: "100%" }}>
      <Typography sx={{ textAlign: "center", fontWeight: 700, mt: 1.5 }}>
        {pick(section.title, lang).toUpperCase()}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <SubCategoryGrid category={section.key} />
    </Box>
  );
}

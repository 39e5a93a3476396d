import SearchIcon from "@mui/icons-material/Search";
import { AppBar, Box, InputAdornment, TextField, Toolbar, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigator } from "../../ui/navigation/navigator";
import { BackButton } from "../../ui/BackButton";
import { useViewportWidth } from "../../ui/ScreenMetrics";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { filterByCategory, filterByName } from "./catalogueOrder";
import type { GameRecord } from "./gameRecord";
import { GameTile } from "./GameTile";
import { gridColumns, scrollToTop, topButtonAfter } from "./layout";
import { openGame } from "./openGame";
import { ScrollTopButton } from "./ScrollTopButton";

export interface CategoryGamesPageProps {
  allGames: readonly GameRecord[];
  categoryCode: string;
  title: string;
}

const hint = { en: "Search for Games", bn: "সার্চ", be: "Khuj Kora" };
const GAP = 8;
const PAD = 8;

/**
 * One category's games. The grid is virtualized: only the rows near the screen are in the DOM, so the
 * whole catalogue can be listed by the name filter.
 */
export default function CategoryGamesPage({ allGames, categoryCode, title }: CategoryGamesPageProps) {
  const lang = useLanguage();
  const nav = useNavigator();
  const [shown, setShown] = useState(() => filterByCategory(allGames, categoryCode));
  const [query, setQuery] = useState("");
  const [showTop, setShowTop] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A grid mounted again (after a filter with no match was cleared) starts at the top.
  const gridRef = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setShowTop(false);
  }, []);

  const inner = Math.max(0, useViewportWidth() - 2 * PAD);
  const columns = gridColumns(inner);
  const tileWidth = (inner - (columns - 1) * GAP) / columns;
  const rowHeight = (tileWidth * 3) / 4 + GAP;
  const virtualizer = useVirtualizer({
    count: Math.ceil(shown.length / columns),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
  });
  useEffect(() => {
    virtualizer.measure();
  }, [rowHeight, virtualizer]);

  const onQuery = (q: string) => {
    setQuery(q);
    setShown(filterByName(allGames, q));
  };

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder={pick(hint, lang)}
          value={query}
          onChange={(e) => onQuery(e.target.value)}
          slotProps={{
            htmlInput: { "aria-label": pick(hint, lang), enterKeyHint: "search" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: "center", mt: 4 }}>{pick(SharedTexts.noRecords, lang)}</Typography>
      ) : (
        <Box
          ref={gridRef}
          data-testid="category-grid"
          onScroll={(e) => {
            const offset = e.currentTarget.scrollTop;
            setShowTop((was) => topButtonAfter(was, offset));
          }}
          sx={{ flex: 1, overflowY: "auto", px: `${PAD}px`, overscrollBehavior: "contain" }}
        >
          <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
            {virtualizer.getVirtualItems().map((row) => {
              const first = row.index * columns;
              return (
                <div
                  key={row.key}
                  style={{
                    position: "absolute",
                    top: 0,
                    left: 0,
                    right: 0,
                    height: rowHeight - GAP,
                    transform: `translateY(${row.start}px)`,
                    display: "grid",
                    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                    gap: GAP,
                  }}
                >
                  {shown.slice(first, first + columns).map((game, i) => (
                    <GameTile key={first + i} game={game} onTap={() => void openGame(nav, game)} />
                  ))}
                </div>
              );
            })}
          </div>
        </Box>
      )}
      {showTop && shown.length > 0 && (
        <ScrollTopButton
          onClick={() => {
            if (scrollRef.current) scrollToTop(scrollRef.current);
          }}
        />
      )}
    </Box>
  );
}

import SearchIcon from "@mui/icons-material/Search";
import { AppBar, Box, InputAdornment, TextField, Toolbar, Typography } from "@mui/material";
import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from "react";
import { useNavigator } from "../../ui/navigation/navigator";
import { BackButton } from "../../ui/BackButton";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { filterByCategory, filterByName } from "./catalogueOrder";
import type { GameRecord } from "./gameRecord";
import { scrollToTop, topButtonAfter } from "./layout";
import { openGame } from "./openGame";
import { ScrollTopButton } from "./ScrollTopButton";
import { TileGrid, type GridScroll } from "./TileGrid";

export interface CategoryGamesPageProps {
  allGames: readonly GameRecord[];
  categoryCode: string;
  title: string;
}

const hint = { en: "Search for Games", bn: "সার্চ", be: "Khuj Kora" };
const GAP = 8;
const PADDING = { x: 8, y: 0 };

/**
 * The name filter's field. The browser keeps its text, so a keystroke redraws none of it: the page
 * takes the text and redraws the grid only.
 */
const NameFilter = memo(function NameFilter({
  label,
  onChange,
}: {
  label: string;
  onChange: (q: string) => void;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={label}
      defaultValue=""
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { "aria-label": label, enterKeyHint: "search" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

/**
 * One category's games. The grid is virtualized: only the rows near the screen are in the DOM, so the
 * whole catalogue can be listed by the name filter, which follows a keystroke at once, in work the
 * browser can interrupt (the names are lower-cased once, when the catalogue is read, so a keystroke
 * only compares).
 */
export default function CategoryGamesPage({ allGames, categoryCode, title }: CategoryGamesPageProps) {
  const lang = useLanguage();
  const nav = useNavigator();
  const [query, setQuery] = useState<string | null>(null);
  // The keystroke's own drawing is the field's; the grid follows in work the browser can interrupt,
  // right after it (on a fast phone, in the same frame).
  const deferredQuery = useDeferredValue(query);
  const opening = useMemo(() => filterByCategory(allGames, categoryCode), [allGames, categoryCode]);
  // Until the field is first changed the page shows its category; from then on, the name filter's
  // matches in the whole catalogue.
  const shown = useMemo(
    () => (deferredQuery === null ? opening : filterByName(allGames, deferredQuery)),
    [allGames, deferredQuery, opening],
  );
  const [showTop, setShowTop] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A grid mounted again (after a filter with no match was cleared) starts at the top.
  const gridRef = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setShowTop(false);
  }, []);
  const onScroll = useCallback(({ top }: GridScroll) => {
    setShowTop((was) => topButtonAfter(was, top));
  }, []);
  const onTap = useCallback((game: GameRecord) => void openGame(nav, game), [nav]);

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
        <NameFilter label={pick(hint, lang)} onChange={setQuery} />
      </Box>
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: "center", mt: 4 }}>{pick(SharedTexts.noRecords, lang)}</Typography>
      ) : (
        <TileGrid
          games={shown}
          ratio={3 / 4}
          padding={PADDING}
          gap={GAP}
          onTap={onTap}
          testId="category-grid"
          scrollerRef={gridRef}
          onScroll={onScroll}
        />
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

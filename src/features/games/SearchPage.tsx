import SearchIcon from "@mui/icons-material/Search";
import { AppBar, Box, CircularProgress, InputAdornment, TextField, Toolbar, Typography } from "@mui/material";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useNavigator } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { BackButton } from "../../ui/BackButton";
import { settled } from "../../ui/lifetime";
import { LoadFailure } from "../../ui/LoadFailure";
import { log } from "../../base/log";
import { pick, useLanguage } from "../../core/texts/language";
import { authState } from "../../core/session/authState";
import type { GameRecord } from "./gameRecord";
import { scrollToTop, topButtonAfter } from "./layout";
import { launchGame } from "./openGame";
import { ScrollTopButton } from "./ScrollTopButton";
import { TileGrid, type GridScroll } from "./TileGrid";
import { shouldReveal } from "./search";
import { useSearch } from "./useSearch";

const GAP = 8;
const PADDING = { x: 8, y: 8 };

const noMatch = {
  en: "No game matches your search",
  bn: "আপনার খোঁজের সাথে কোনো গেম মেলেনি",
  be: "Apnar khojer sathe kono game meleni",
};

/**
 * The catalogue by name: filtered after a pause in typing, shown 15 more at a time. Its grid is
 * virtualized like the category grid, so the DOM stays bounded however far the player scrolls.
 */
export default function SearchPage() {
  const nav = useNavigator();
  const lang = useLanguage();
  const scrollRef = useRef<HTMLDivElement>(null);
  const loggedIn = useRef(false);
  const [showTop, setShowTop] = useState(false);
  const { catalogue, text, onText, shown, shownRef, visibleCount, visibleRef, reveal, revealRef } =
    useSearch();
  const loading = catalogue.phase === "loading";

  useEffect(
    () =>
      settled(() => {
        // Read once: a login made while this page is open is not noticed.
        authState
          .isLoggedIn()
          .then((answer) => {
            loggedIn.current = answer;
          })
          .catch((e: unknown) => log("Login check failed", e));
      }),
    [],
  );

  // A screen tall enough to show every revealed tile gets no scroll notification: reveal until it scrolls.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (
      el &&
      !loading &&
      el.scrollHeight > 0 &&
      el.scrollHeight <= el.clientHeight &&
      visibleCount < shown.length
    ) {
      reveal();
    }
  });

  const onTap = useCallback(
    (game: GameRecord) => {
      if (loggedIn.current) void launchGame(nav, game);
      else void nav.push(routes.login);
    },
    [nav],
  );

  const onScroll = useCallback(
    (at: GridScroll) => {
      setShowTop((was) => topButtonAfter(was, at.top));
      if (shouldReveal(at, visibleRef.current, shownRef.current.length)) revealRef.current();
    },
    [revealRef, shownRef, visibleRef],
  );
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
  }, []);
  const visible = useMemo(() => shown.slice(0, visibleCount), [shown, visibleCount]);

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <TextField
            fullWidth
            size="small"
            label="Search"
            // The page exists to type a search: the keyboard is up as it opens.
            // eslint-disable-next-line jsx-a11y/no-autofocus
            autoFocus
            value={text}
            onChange={(e) => onText(e.target.value)}
            slotProps={{
              htmlInput: { enterKeyHint: "search" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
            // On the green bar the toolkit's faded label reads at 4:1; this one at 5:1.
            sx={{ my: 1, "& .MuiInputLabel-root:not(.Mui-focused)": { color: "rgba(255,255,255,0.85)" } }}
          />
        </Toolbar>
      </AppBar>
      <TileGrid
        games={visible}
        ratio={2 / 3}
        padding={PADDING}
        gap={GAP}
        onTap={onTap}
        blankWithoutThumbnail
        testId="search-results"
        scrollerRef={setScroller}
        onScroll={onScroll}
        instead={
          catalogue.phase === "failed" ? (
            <LoadFailure failure={catalogue.failure} onRetry={catalogue.retry} />
          ) : loading ? (
            <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
              <CircularProgress aria-label="loading games" />
            </Box>
          ) : shown.length === 0 && text !== "" ? (
            <Typography role="status" sx={{ color: "white", textAlign: "center", mt: 4 }}>
              {pick(noMatch, lang)}
            </Typography>
          ) : undefined
        }
      />
      {showTop && (
        <ScrollTopButton
          onClick={() => {
            if (scrollRef.current) scrollToTop(scrollRef.current);
          }}
        />
      )}
    </Box>
  );
}

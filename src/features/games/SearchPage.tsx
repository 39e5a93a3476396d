import SearchIcon from "@mui/icons-material/Search";
import { AppBar, Box, CircularProgress, InputAdornment, TextField, Toolbar, Typography } from "@mui/material";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useNavigator } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { BackButton } from "../../ui/BackButton";
import { useReloadWhenBack } from "../../ui/comeBack";
import { settled, useMountedRef } from "../../ui/lifetime";
import { log } from "../../base/log";
import { pick, useLanguage } from "../../core/texts/language";
import { authState } from "../../core/session/authState";
import type { GameRecord } from "./gameRecord";
import { gameCatalogue } from "./gameCatalogue";
import { scrollToTop, topButtonAfter } from "./layout";
import { launchGame } from "./openGame";
import { ScrollTopButton } from "./ScrollTopButton";
import { TileGrid, type GridScroll } from "./TileGrid";
import { Debouncer, REVEAL_STEP, revealMore, SEARCH_PAUSE_MS, searchGames, shouldReveal } from "./search";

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
  const mounted = useMountedRef();
  const scrollRef = useRef<HTMLDivElement>(null);
  const loggedIn = useRef(false);
  const debouncer = useRef(new Debouncer(SEARCH_PAUSE_MS));
  // Read by the timer and the frame callbacks, which must see the latest lists.
  const allGames = useRef<GameRecord[]>([]);
  const revealing = useRef(false);
  const [shown, setShown] = useState<GameRecord[]>([]);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const [loading, setLoading] = useState(true);
  const [visibleCount, setVisibleCount] = useState(REVEAL_STEP);
  const [showTop, setShowTop] = useState(false);
  const [text, setText] = useState("");
  const textRef = useRef(text);
  textRef.current = text;
  const visibleRef = useRef(visibleCount);
  visibleRef.current = visibleCount;

  const [catalogueFailed, setCatalogueFailed] = useState(false);
  const [catalogueAttempt, setCatalogueAttempt] = useState(0);

  useEffect(
    () =>
      settled((live) => {
        gameCatalogue
          .loadAllGames()
          .then((list) => {
            if (!live()) return;
            // The catalogue's own list where it can be, so the names lower-cased at its reading serve.
            allGames.current = allGames.current.length === 0 ? list : [...allGames.current, ...list];
            // Text typed while the catalogue was on its way was searched in an empty list: search it again.
            const q = textRef.current;
            if (q === "") setShown((had) => [...had, ...list]);
            else {
              const result = searchGames(allGames.current, q);
              setShown(result.shown);
              setVisibleCount(result.visibleCount);
            }
            setLoading(false);
          })
          .catch((e: unknown) => {
            log("Game catalogue failed", e);
            if (live()) setCatalogueFailed(true);
          });
      }),
    [catalogueAttempt],
  );
  // The indicator stays while the catalogue is missing; it is asked for again when the connection or
  // the app comes back.
  useReloadWhenBack(catalogueFailed, () => {
    setCatalogueFailed(false);
    setCatalogueAttempt((a) => a + 1);
  });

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

  useEffect(() => {
    const d = debouncer.current;
    return () => d.cancel();
  }, []);

  const search = (q: string) => {
    const result = searchGames(allGames.current, q);
    const apply = () => {
      if (!mounted.current) return;
      setShown(result.shown);
      setVisibleCount(result.visibleCount);
    };
    if (q === "") apply();
    else requestAnimationFrame(apply);
  };

  const onText = (q: string) => {
    setText(q);
    debouncer.current.run(() => search(q));
  };

  const reveal = () => {
    if (revealing.current) return;
    revealing.current = true;
    requestAnimationFrame(() => {
      revealing.current = false;
      if (mounted.current) setVisibleCount((v) => revealMore(v, shownRef.current.length));
    });
  };

  const revealRef = useRef(reveal);
  revealRef.current = reveal;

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

  const onScroll = useCallback((at: GridScroll) => {
    setShowTop((was) => topButtonAfter(was, at.top));
    if (shouldReveal(at, visibleRef.current, shownRef.current.length)) revealRef.current();
  }, []);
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
          loading ? (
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

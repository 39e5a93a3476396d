import { useEffect, useRef, useState } from "react";
import { settle } from "../../core/api/outcome";
import { useMountedRef } from "../../ui/lifetime";
import { useLoad } from "../../ui/kit";
import type { GameRecord } from "./gameRecord";
import { gameCatalogue } from "./gameCatalogue";
import { Debouncer, REVEAL_STEP, revealMore, SEARCH_PAUSE_MS, searchGames } from "./search";

/**
 * The search page's lists: the catalogue (the same for every player; a failed read says so and is
 * asked for again when the connection or the app comes back), the results of the typed text after a
 * pause, and how many of them are revealed.
 */
export function useSearch() {
  const mounted = useMountedRef();
  const debouncer = useRef(new Debouncer(SEARCH_PAUSE_MS));
  // Read by the timer and the frame callbacks, which must see the latest lists.
  const allGames = useRef<GameRecord[]>([]);
  const revealing = useRef(false);
  const [shown, setShown] = useState<GameRecord[]>([]);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const [visibleCount, setVisibleCount] = useState(REVEAL_STEP);
  const visibleRef = useRef(visibleCount);
  visibleRef.current = visibleCount;
  const [text, setText] = useState("");
  const textRef = useRef(text);
  textRef.current = text;

  const catalogue = useLoad(() => settle(() => gameCatalogue.loadAllGames()), [], { followSession: false });
  const arrived = catalogue.phase === "ready" ? catalogue.value : null;
  useEffect(() => {
    if (!arrived) return;
    // The catalogue's own list where it can be, so the names lower-cased at its reading serve.
    allGames.current = allGames.current.length === 0 ? arrived : [...allGames.current, ...arrived];
    // Text typed while the catalogue was on its way was searched in an empty list: search it again.
    const q = textRef.current;
    if (q === "") setShown((had) => [...had, ...arrived]);
    else {
      const result = searchGames(allGames.current, q);
      setShown(result.shown);
      setVisibleCount(result.visibleCount);
    }
  }, [arrived]);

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

  return { catalogue, text, onText, shown, shownRef, visibleCount, visibleRef, reveal, revealRef };
}

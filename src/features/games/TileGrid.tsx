import { useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactNode,
} from "react";
import { useViewportWidth } from "../../ui/ScreenMetrics";
import type { GameRecord } from "./gameRecord";
import { GameTile, tileKeys } from "./GameTile";
import { gridColumns } from "./layout";

const REST_MS = 200;
/** Runs `fn` in a task of its own after the current one (a message is not clamped like a timer). */
function afterThisTask(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

interface RowProps {
  games: readonly GameRecord[];
  first: number;
  columns: number;
  top: number;
  height: number;
  gap: number;
  onTap: (game: GameRecord) => void;
  blankWithoutThumbnail?: boolean;
}

/** Whether two rows would draw the same: the same games in the same places. */
function sameRow(a: RowProps, b: RowProps): boolean {
  if (
    a.first !== b.first ||
    a.columns !== b.columns ||
    a.top !== b.top ||
    a.height !== b.height ||
    a.gap !== b.gap ||
    a.onTap !== b.onTap ||
    a.blankWithoutThumbnail !== b.blankWithoutThumbnail
  ) {
    return false;
  }
  if (a.games === b.games) return true;
  for (let i = a.first; i < a.first + a.columns; i++) if (a.games[i] !== b.games[i]) return false;
  return true;
}

/**
 * One row of tiles; redrawn only when its games or its place change, not at every scroll step nor
 * when more results are revealed below it.
 */
const GridRow = memo(function GridRow({
  games,
  first,
  columns,
  top,
  height,
  gap,
  onTap,
  blankWithoutThumbnail,
}: RowProps) {
  const row = games.slice(first, first + columns);
  const keys = tileKeys(row);
  return (
    <div
      className="game-grid"
      style={{
        position: "absolute",
        contain: "strict",
        top: 0,
        left: 0,
        right: 0,
        height,
        transform: `translateY(${top}px)`,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap,
      }}
    >
      {row.map((game, i) => (
        <GameTile key={keys[i]} game={game} onTap={onTap} blankWithoutThumbnail={blankWithoutThumbnail} />
      ))}
    </div>
  );
}, sameRow);

export interface GridScroll {
  /** The scrolled offset. */
  top: number;
  /** The height of the content. */
  height: number;
  /** The height of the visible part. */
  viewport: number;
}

export interface TileGridProps {
  games: readonly GameRecord[];
  /** Tile height over tile width. */
  ratio: number;
  /** Space around the grid's content and between tiles. */
  padding: { x: number; y: number };
  gap: number;
  onTap: (game: GameRecord) => void;
  blankWithoutThumbnail?: boolean;
  testId: string;
  /** The scrolling element, for the page's scroll-to-top button. */
  scrollerRef?: (el: HTMLDivElement | null) => void;
  /**
   * After a scroll: where the grid is, read from what the grid already knows rather than from the
   * page's layout (reading that then would force it to be worked out between frames).
   */
  onScroll?: (at: GridScroll) => void;
  /** Shown in place of the tiles (a progress indicator). */
  instead?: ReactNode;
}

/**
 * A scrolling grid of game tiles in which only the rows near the screen are in the DOM. Scrolling
 * redraws this grid alone (not its page), and a scroll step schedules a normal render rather than
 * forcing one on the spot.
 */
export const TileGrid = memo(function TileGrid({
  games,
  ratio,
  padding,
  gap,
  onTap,
  blankWithoutThumbnail,
  testId,
  scrollerRef,
  onScroll,
  instead,
}: TileGridProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      scrollerRef?.(el);
    },
    [scrollerRef],
  );
  const inner = Math.max(0, useViewportWidth() - 2 * padding.x);
  const columns = gridColumns(inner);
  const tileWidth = (inner - (columns - 1) * gap) / columns;
  const rowHeight = tileWidth * ratio + gap;
  const virtualizer = useVirtualizer({
    count: instead ? 0 : Math.ceil(games.length / columns),
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    paddingStart: padding.y,
    paddingEnd: Math.max(0, padding.y - gap),
    overscan: 3,
    useFlushSync: false,
    // Drawn again only when the rows in range change, not at every scroll step: the rows hold their
    // places (each row's offset and the grid's height come from this drawing).
    directDomUpdates: true,
  });
  // A new row height (the page turned or was resized) moves every row: draw them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const measuredHeight = useRef(rowHeight);
  useEffect(() => {
    if (measuredHeight.current === rowHeight) return;
    measuredHeight.current = rowHeight;
    virtualizer.measure();
    redraw();
  }, [rowHeight, virtualizer]);

  // Rows that come into view are drawn in work the browser can interrupt: a long jump (a fling, the
  // scroll-to-top button) mounts a screenful of tiles, which must not hold up the frames. The rows
  // drawn ahead of the screen hide the wait. New games (a filter) are drawn with their own rows at
  // once, not over the rows of the last games.
  const items = virtualizer.getVirtualItems();
  const deferred = useDeferredValue(items);
  const drawnGames = useRef(games);
  const rows = drawnGames.current !== games ? items : deferred;
  useLayoutEffect(() => {
    drawnGames.current = games;
  });

  // The scroll handler does nothing in the frame that scrolls: what follows a scroll (the page's
  // scroll-to-top button, the placeholders held still while the grid moves) runs in a task after it.
  // The placeholders hold still because dozens of sweeping highlights entering and leaving the screen
  // cost the compositor more than a frame; they sweep again once the grid rests.
  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  const virtualizerRef = useRef(virtualizer);
  virtualizerRef.current = virtualizer;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let posted = false;
    let lastScroll = 0;
    let resting: number | undefined;
    const rest = () => {
      const idle = performance.now() - lastScroll;
      if (idle < REST_MS) resting = window.setTimeout(rest, REST_MS - idle);
      else {
        resting = undefined;
        el.classList.remove("game-grid-moving");
      }
    };
    const follow = () => {
      posted = false;
      lastScroll = performance.now();
      if (resting === undefined) {
        el.classList.add("game-grid-moving");
        resting = window.setTimeout(rest, REST_MS);
      }
      const v = virtualizerRef.current;
      const viewport = v.scrollRect?.height ?? 0;
      onScrollRef.current?.({
        top: v.scrollOffset ?? 0,
        height: Math.max(v.getTotalSize(), viewport),
        viewport,
      });
    };
    const onScrollEvent = () => {
      if (posted) return;
      posted = true;
      afterThisTask(follow);
    };
    el.addEventListener("scroll", onScrollEvent, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScrollEvent);
      window.clearTimeout(resting);
    };
  }, []);

  return (
    <div
      ref={setScroller}
      data-testid={testId}
      // How many tiles the grid holds, drawn or not (only the rows near the screen are in the DOM).
      data-tiles={instead ? 0 : games.length}
      style={{ flex: 1, overflowY: "auto", padding: `0 ${padding.x}px`, overscrollBehavior: "contain" }}
    >
      {instead ?? (
        <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
          {rows.map((row) => (
            <GridRow
              key={row.key}
              games={games}
              first={row.index * columns}
              columns={columns}
              top={row.start}
              height={rowHeight - gap}
              gap={gap}
              onTap={onTap}
              blankWithoutThumbnail={blankWithoutThumbnail}
            />
          ))}
        </div>
      )}
    </div>
  );
});

import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useDeferredValue, useEffect, useReducer, useRef, type ReactNode } from "react";
import { useViewportWidth } from "../../ui/ScreenMetrics";
import type { GameRecord } from "./gameRecord";
import { GameTile, tileKeys } from "./GameTile";
import { gridColumns } from "./layout";

const REST_MS = 200;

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
  onScroll?: (el: HTMLDivElement) => void;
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
  // drawn ahead of the screen hide the wait.
  const rows = useDeferredValue(virtualizer.getVirtualItems());

  // While the grid moves, the placeholders hold still: dozens of sweeping highlights entering and
  // leaving the screen cost the compositor more than a frame. They sweep again once it rests.
  const resting = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(resting.current), []);
  const onScrollEvent = (el: HTMLDivElement) => {
    if (!el.classList.contains("game-grid-moving")) el.classList.add("game-grid-moving");
    window.clearTimeout(resting.current);
    resting.current = window.setTimeout(() => el.classList.remove("game-grid-moving"), REST_MS);
    onScroll?.(el);
  };

  return (
    <div
      ref={setScroller}
      data-testid={testId}
      // How many tiles the grid holds, drawn or not (only the rows near the screen are in the DOM).
      data-tiles={instead ? 0 : games.length}
      onScroll={(e) => onScrollEvent(e.currentTarget)}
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

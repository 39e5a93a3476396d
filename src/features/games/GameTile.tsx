import { memo, useState } from "react";
import { useReloadWhenBack } from "../../ui/comeBack";
import type { GameRecord } from "./gameRecord";
import "./gameTile.css";

/** The grey placeholder: one sweep from left to right every 1.5 seconds. */
export function Shimmer() {
  return <span className="game-shimmer" data-testid="shimmer" aria-hidden />;
}

export interface GameTileProps {
  game: GameRecord;
  /** Called with the tile's game, so one callback serves a whole grid and tiles stay memoised. */
  onTap: (game: GameRecord) => void;
  /** A game without a thumbnail address shows an empty tile instead of the placeholder. */
  blankWithoutThumbnail?: boolean;
  /** On the first screen: its picture is asked for at once and ahead of others, not when laid out. */
  urgent?: boolean;
}

/**
 * A game thumbnail scaled to cover the tile. The picture goes through the browser's image cache and
 * loads only when near the screen; the placeholder stays while it cannot be shown. A picture that has
 * loaded marks itself, and the style hides the placeholder after it: no tile is drawn again for it,
 * which a grid in motion would pay for at every picture.
 */
export const GameTile = memo(function GameTile({
  game,
  onTap,
  blankWithoutThumbnail,
  urgent,
}: GameTileProps) {
  const url = game.thumbnailUrl ?? "";
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  // A picture that failed (an offline start) is asked for again when the connection comes back.
  useReloadWhenBack(failed, () => setFailedUrl(null));
  const blank = url === "" && blankWithoutThumbnail;
  return (
    <button
      type="button"
      className="game-tile"
      aria-label={game.name ?? "game"}
      data-testid="game-tile"
      data-game-id={game.gameId}
      onClick={() => onTap(game)}
    >
      {url !== "" && !failed && (
        <img
          // A new picture is a new element, so no mark of the last one stays on it.
          key={url}
          className="game-tile-picture"
          src={url}
          alt=""
          loading={urgent ? "eager" : "lazy"}
          fetchPriority={urgent ? "high" : undefined}
          decoding="async"
          draggable={false}
          onLoad={(e) => e.currentTarget.setAttribute(LOADED, "")}
          onError={() => setFailedUrl(url)}
        />
      )}
      {!blank && <Shimmer />}
    </button>
  );
});

/** The attribute of a picture that has loaded; the placeholder after it is then hidden. */
export const LOADED = "data-loaded";

/** React keys of a row or page of tiles: the game id, made unique where a list holds a game twice. */
export function tileKeys(games: readonly GameRecord[]): string[] {
  const seen = new Map<string, number>();
  return games.map((game, i) => {
    const id = game.gameId === undefined ? `#${i}` : String(game.gameId);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}~${n}`;
  });
}

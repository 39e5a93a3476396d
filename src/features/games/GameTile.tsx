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
}

/**
 * A game thumbnail scaled to cover the tile. The picture goes through the browser's image cache and
 * loads only when near the screen; the placeholder stays while it cannot be shown.
 */
export const GameTile = memo(function GameTile({ game, onTap, blankWithoutThumbnail }: GameTileProps) {
  const url = game.thumbnailUrl ?? "";
  const [state, setState] = useState<{ url: string; phase: "loading" | "loaded" | "failed" }>({
    url,
    phase: "loading",
  });
  const phase = state.url === url ? state.phase : "loading";
  // A picture that failed (an offline start) is asked for again when the connection comes back.
  useReloadWhenBack(phase === "failed", () => setState({ url, phase: "loading" }));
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
      {!blank && phase !== "loaded" && <Shimmer />}
      {url !== "" && phase !== "failed" && (
        <img
          className="game-tile-picture"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState({ url, phase: "loaded" })}
          onError={() => setState({ url, phase: "failed" })}
        />
      )}
    </button>
  );
});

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

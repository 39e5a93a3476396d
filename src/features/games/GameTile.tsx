import { Box, ButtonBase } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { memo, useState } from "react";
import type { GameRecord } from "./gameRecord";

const sweep = keyframes`
  from { background-position: -100% 0; }
  to { background-position: 200% 0; }
`;

/** The grey placeholder: one sweep from left to right every 1.5 seconds. */
export function Shimmer() {
  return (
    <Box
      data-testid="shimmer"
      aria-hidden
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: "#5a5a5a",
        backgroundImage:
          "linear-gradient(90deg, transparent 0%, rgba(255,255,255,0.25) 50%, transparent 100%)",
        backgroundSize: "50% 100%",
        backgroundRepeat: "no-repeat",
        animation: `${sweep} 1.5s linear infinite`,
      }}
    />
  );
}

export interface GameTileProps {
  game: GameRecord;
  onTap: () => void;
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
  const blank = url === "" && blankWithoutThumbnail;
  return (
    <ButtonBase
      aria-label={game.name ?? "game"}
      data-testid="game-tile"
      data-game-id={game.gameId}
      onClick={onTap}
      sx={{
        position: "relative",
        display: "block",
        width: "100%",
        height: "100%",
        borderRadius: 2,
        overflow: "hidden",
      }}
    >
      {!blank && phase !== "loaded" && <Shimmer />}
      {url !== "" && phase !== "failed" && (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState({ url, phase: "loaded" })}
          onError={() => setState({ url, phase: "failed" })}
          sx={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            display: "block",
          }}
        />
      )}
    </ButtonBase>
  );
});

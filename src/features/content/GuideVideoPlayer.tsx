import { Box, CircularProgress } from "@mui/material";
import { useState } from "react";
import { platform } from "../../platform/platform";
import { guidePlaybackSpeeds } from "./supportFiles";

/** One guide video: a progress indicator until it can play, then the player at the video's own shape. */
export function GuideVideoPlayer({ url, title }: { url: string; title?: string }) {
  const { VideoPlayer } = platform();
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const ready = aspectRatio !== null;
  return (
    <Box
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        containerType: "size",
      }}
    >
      {!ready && (
        <CircularProgress thickness={4.4} aria-label="loading video" sx={{ position: "absolute" }} />
      )}
      <Box
        sx={{
          // As large as fits in both directions, in the video's own proportions.
          width: `min(100cqw, calc(100cqh * ${aspectRatio ?? 16 / 9}))`,
          aspectRatio: String(aspectRatio ?? 16 / 9),
          visibility: ready ? "visible" : "hidden",
        }}
      >
        <VideoPlayer
          url={url}
          title={title}
          playbackSpeeds={guidePlaybackSpeeds}
          hideControlsAfterMs={3000}
          autoPlay
          onReady={setAspectRatio}
        />
      </Box>
    </Box>
  );
}

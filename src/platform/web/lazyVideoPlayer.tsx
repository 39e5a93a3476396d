import { lazy, Suspense } from "react";
import type { VideoPlayerComponent, VideoPlayerProps } from "../ports";

// Only the guide page plays video: the player and its controls load with it, not with the first screen.
const Player = lazy(() => import("./videoPlayer").then((m) => ({ default: m.webVideoPlayer })));

function LazyVideoPlayer(props: VideoPlayerProps) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}

export const lazyVideoPlayer: VideoPlayerComponent = LazyVideoPlayer;

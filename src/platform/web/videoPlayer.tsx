/*
 * A video player with its own controls: play and pause, a seek bar, a speed menu and full screen.
 * The media element is the source of truth: the buttons act on it, and its events update the React
 * state that the controls are drawn from. An effect attaches the checked address, the metadata
 * event then reports the shape and may start playback, and the effect's cleanup releases the
 * video. A separate timer hides the controls during playback, and every touch or key press in the
 * frame starts it afresh.
 */
import Fullscreen from "@mui/icons-material/Fullscreen";
import FullscreenExit from "@mui/icons-material/FullscreenExit";
import Pause from "@mui/icons-material/Pause";
import PlayArrow from "@mui/icons-material/PlayArrow";
import { Box, Button, Fade, IconButton, Menu, MenuItem, Slider, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import type { VideoPlayerComponent, VideoPlayerProps } from "../ports";
import { webAddress } from "../../base/webAddress";

/** "Normal" for 1, otherwise the factor: 0.25 → "0.25x". */
export function speedLabel(rate: number): string {
  return rate === 1 ? "Normal" : `${rate}x`;
}

/** m:ss, or h:mm:ss for long videos; an unknown length reads 0:00. */
export function clockText(seconds: number): string {
  // Rounds down, so 4.9 s reads 0:04; NaN, infinity and negative values all become 0.
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${ss}` : `${m}:${ss}`;
}

/** play() rejects when the browser refuses to start without a gesture; the controls stay up then. */
function startPlaying(video: HTMLVideoElement, refused: () => void) {
  try {
    // Older browsers return nothing from play(), hence the cast and the optional calls. An
    // exception thrown directly ends in the same callback as a rejection.
    const started = video.play() as Promise<void> | undefined;
    started?.catch?.(refused);
  } catch {
    refused();
  }
}

/**
 * The method is a WebKit extension that the DOM types lack.
 */
type FullscreenVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void };

function WebVideoPlayer({
  url,
  playbackSpeeds,
  hideControlsAfterMs,
  autoPlay,
  onReady,
  title,
}: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // Holds the callback of the latest render, so a new onReady is picked up without reloading the
  // video.
  const ready = useRef(onReady);
  ready.current = onReady;
  const address = webAddress(url);

  // Becomes true only through the element's play event, so a refused start never shows the pause
  // button.
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [length, setLength] = useState(0);
  const [rate, setRate] = useState(1);
  // The button shows "1x" at normal speed, where the menu says "Normal".
  const speedText = rate === 1 ? "1x" : `${rate}x`;
  const [shown, setShown] = useState(true);
  const [fullScreen, setFullScreen] = useState(false);
  // The button the menu is anchored to; null means the menu is closed.
  const [speedMenu, setSpeedMenu] = useState<HTMLElement | null>(null);
  // Every touch restarts the hide timer.
  const [touches, setTouches] = useState(0);
  // The counter is needed because setting shown to true while it is already true changes nothing,
  // and the timer effect would not run again.
  const touch = useCallback(() => {
    setShown(true);
    setTouches((n) => n + 1);
  }, []);

  useEffect(() => {
    // No countdown while paused, already hidden or choosing a speed. Otherwise each change cancels
    // the old timer and starts a full one: with a delay of 3000 ms, touches at 0 and 2000 hide the
    // controls at 5000.
    if (!playing || !shown || speedMenu) return;
    const timer = setTimeout(() => setShown(false), hideControlsAfterMs);
    return () => clearTimeout(timer);
  }, [playing, shown, speedMenu, touches, hideControlsAfterMs]);

  useEffect(() => {
    // Follows the browser's event instead of the button, so leaving with the Escape key updates
    // the icon too.
    const onChange = () => setFullScreen(document.fullscreenElement === frame.current);
    document.addEventListener("fullscreenchange", onChange);
    return () => document.removeEventListener("fullscreenchange", onChange);
  }, []);

  // Set here rather than as a prop, so that leaving can stop the download and the sound.
  useEffect(() => {
    // Kept in a local variable because the ref is already cleared when the cleanup runs on
    // unmount.
    const v = video.current;
    if (!v || !address) return;
    v.src = address;
    v.load();
    return () => {
      v.pause();
      v.removeAttribute("src");
      // Removing the attribute alone does not unload the media; load() without a source makes the
      // element let go of it.
      v.load();
    };
  }, [address]);

  // Placed after the hooks, since React needs the same hooks to run in every render.
  if (!address) return null;

  const togglePlay = () => {
    const v = video.current;
    if (!v) return;
    // Asks the element itself, not the state, which may lag behind it.
    if (v.paused || v.ended) startPlaying(v, () => setPlaying(false));
    else v.pause();
  };

  const toggleFullScreen = () => {
    const box = frame.current;
    const v = video.current as FullscreenVideo | null;
    if (!box || !v) return;
    // Rejected requests are ignored: the state changes only on fullscreenchange, so the button
    // stays correct when the browser says no.
    if (document.fullscreenElement) {
      void document.exitFullscreen().catch(() => {});
    } else if (typeof box.requestFullscreen === "function") {
      void box.requestFullscreen().catch(() => {});
    } else {
      // iOS Safari: only the video element itself can go full screen.
      v.webkitEnterFullscreen?.();
    }
  };

  const chooseSpeed = (speed: number) => {
    // Sets the speed on the element, then closes the menu, which lets the hide timer run again.
    if (video.current) video.current.playbackRate = speed;
    setRate(speed);
    setSpeedMenu(null);
    touch();
  };

  return (
    <Box
      ref={frame}
      onPointerDownCapture={touch}
      onKeyDownCapture={touch}
      sx={{ position: "relative", width: "100%", height: "100%", bgcolor: "#000", overflow: "hidden" }}
    >
      <Box
        component="video"
        ref={video}
        title={title}
        playsInline
        preload="auto"
        onLoadedMetadata={() => {
          const v = video.current;
          if (!v) return;
          setLength(v.duration);
          // The width to height ratio, so 426 by 240 gives 1.775. A file without a picture reports
          // zero sizes and gets 16 / 9, which avoids dividing by zero.
          ready.current?.(v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9);
          if (autoPlay) startPlaying(v, () => setPlaying(false));
        }}
        onDurationChange={() => setLength(video.current?.duration ?? 0)}
        onTimeUpdate={() => setPosition(video.current?.currentTime ?? 0)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onRateChange={() => setRate(video.current?.playbackRate ?? 1)}
        sx={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
      />
      <Fade in={shown || !playing}>
        <Box
          data-testid="video-controls"
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            px: 1,
            display: "flex",
            alignItems: "center",
            gap: 1,
            background: "linear-gradient(transparent, rgba(0,0,0,0.7))",
          }}
        >
          <IconButton aria-label={playing ? "pause" : "play"} onClick={togglePlay} sx={{ color: "white" }}>
            {playing ? <Pause /> : <PlayArrow />}
          </IconButton>
          <Typography variant="caption" sx={{ color: "white", whiteSpace: "nowrap" }}>
            {clockText(position)} / {clockText(length)}
          </Typography>
          <Slider
            aria-label="seek"
            size="small"
            min={0}
            max={length > 0 && Number.isFinite(length) ? length : 0}
            step={0.1}
            value={Math.min(position, length || 0)}
            onChange={(_, value) => {
              const v = video.current;
              // The slider's value type also allows an array, used for ranges, so it is narrowed
              // to a number here.
              if (!v || typeof value !== "number") return;
              v.currentTime = value;
              // Moves the thumb at once instead of waiting for the next timeupdate event.
              setPosition(value);
            }}
            sx={{ flex: 1, color: "white", mx: 1 }}
          />
          <Button
            aria-label={`${speedText} playback speed`}
            aria-haspopup="menu"
            onClick={(e) => setSpeedMenu(e.currentTarget)}
            sx={{ color: "white", minWidth: 0 }}
          >
            {speedText}
          </Button>
          <IconButton
            aria-label={fullScreen ? "exit full screen" : "full screen"}
            onClick={toggleFullScreen}
            sx={{ color: "white" }}
          >
            {fullScreen ? <FullscreenExit /> : <Fullscreen />}
          </IconButton>
        </Box>
      </Fade>
      {/* Inside the frame, so the menu still shows in full screen. */}
      <Menu anchorEl={speedMenu} open={speedMenu !== null} onClose={() => setSpeedMenu(null)} disablePortal>
        {playbackSpeeds.map((speed) => (
          <MenuItem key={speed} selected={speed === rate} onClick={() => chooseSpeed(speed)}>
            {speedLabel(speed)}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

export const webVideoPlayer: VideoPlayerComponent = WebVideoPlayer;

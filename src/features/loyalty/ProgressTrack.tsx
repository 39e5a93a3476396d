/*
 * Draws a progress bar from a value between 0 and 1, laid out in the screen's width and height
 * units. The value is clamped once, and that one number sets the width of the fill, the position
 * of the head picture and the percentage given to screen readers, so the three agree.
 */
import { Box } from "@mui/material";
import { brand } from "../../ui/theme";
import { useScreenMetrics } from "../../ui/ScreenMetrics";

interface Props {
  /** 0 to 1. */
  value: number;
  headUrl: string;
  stopUrl: string;
  label?: string;
}

/** A track with a fill and a head picture that move to a new value over 0.5 s, end-stops at both ends. */
export function ProgressTrack({ value, headUrl, stopUrl, label }: Props) {
  const m = useScreenMetrics();
  // A measure of 0 would collapse the track to nothing, so a fixed unit takes its place.
  const w = m.widthUnit || 3.9;
  const h = m.heightUnit || 8.4;
  const fill = Math.max(0, Math.min(1, value));
  // The fill runs inside the 90-unit box from 4.5 to at most 79.5 units. With w = 3.9 and value
  // 0.5 it starts at 17.55, is 146.25 long, and the head's centre sits at 163.8 of 351.
  const fillStart = 4.5 * w;
  const fillLength = 75 * w * fill;
  // Shared by the fill's width and the head's left, so both move together.
  const move = "0.5s ease-out";
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      sx={{ position: "relative", width: 90 * w, height: 6 * h, mx: "auto" }}
    >
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          top: "50%",
          height: h,
          transform: "translateY(-50%)",
          borderRadius: h,
          bgcolor: "rgba(255,255,255,0.18)",
        }}
      />
      <Box
        data-testid="progress-fill"
        sx={{
          position: "absolute",
          left: fillStart,
          top: "50%",
          height: h,
          width: fillLength,
          transform: "translateY(-50%)",
          borderRadius: h,
          bgcolor: brand.yellow,
          transition: `width ${move}`,
        }}
      />
      {[0, 1].map((end) => (
        <Box
          key={end}
          component="img"
          src={stopUrl}
          alt=""
          sx={{
            position: "absolute",
            top: "50%",
            height: 2 * h,
            transform: "translateY(-50%)",
            ...(end === 0 ? { left: 0 } : { right: 0 }),
          }}
        />
      ))}
      <Box
        component="img"
        src={headUrl}
        alt=""
        sx={{
          position: "absolute",
          top: "50%",
          left: fillStart + fillLength,
          height: 8 * h,
          transform: "translate(-50%, -50%)",
          transition: `left ${move}`,
          pointerEvents: "none",
        }}
      />
    </Box>
  );
}

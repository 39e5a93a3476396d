import { Box, CircularProgress } from "@mui/material";

export interface CentredSpinnerProps {
  /** What is loading, for assistive technology. */
  label: string;
  size?: number;
  /** Fills the screen's height (a whole page loading) rather than a row of its own. */
  fill?: boolean;
  /** Vertical padding of the row, in theme spacing units. */
  py?: number;
}

/** A progress indicator centred in its row, or in the whole screen. */
export function CentredSpinner({ label, size, fill = false, py = 4 }: CentredSpinnerProps) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...(fill ? { minHeight: "100dvh" } : { py }),
      }}
    >
      <CircularProgress size={size} aria-label={label} />
    </Box>
  );
}

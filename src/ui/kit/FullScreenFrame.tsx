import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

export interface FullScreenFrameProps {
  children: ReactNode;
  /** Lays the page out as a column, so a part of it can take the height that is left (`flex: 1`). */
  column?: boolean;
  sx?: SxProps<Theme>;
}

/** A page's ground: at least the screen's height, on the page background. */
export function FullScreenFrame({ children, column = false, sx }: FullScreenFrameProps) {
  return (
    <Box
      sx={[
        { minHeight: "100dvh", bgcolor: "background.default" },
        column && { display: "flex", flexDirection: "column" },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

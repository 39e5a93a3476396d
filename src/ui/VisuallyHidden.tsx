import { Box, DialogTitle } from "@mui/material";
import type { ReactNode } from "react";

/** Kept in the accessibility tree, never drawn. */
export const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  p: 0,
  m: "-1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

/** Text for assistive technology only: read out, never drawn. */
export function VisuallyHidden({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={visuallyHidden}>
      {children}
    </Box>
  );
}

/** The name of a dialog that shows no title: the toolkit names a dialog by its title. */
export function DialogName({ children }: { children: string }) {
  return <DialogTitle sx={visuallyHidden}>{children}</DialogTitle>;
}

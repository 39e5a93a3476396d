// The navigator's dialog frame and message bar: on their own, since the first screen shows neither.
import { Dialog, Snackbar, SnackbarContent } from "@mui/material";
import type { ReactNode } from "react";

export function DialogFrame({ onClose, children }: { onClose?: () => void; children: ReactNode }) {
  return (
    <Dialog open onClose={onClose}>
      {children}
    </Dialog>
  );
}

export interface SnackShown {
  key: number;
  text: string;
  ms: number;
  color?: string;
}

export function SnackBarHost({ snack, onClose }: { snack: SnackShown | null; onClose: () => void }) {
  return (
    <Snackbar
      key={snack?.key}
      open={snack !== null}
      autoHideDuration={snack?.ms ?? 4000}
      onClose={(_, reason) => reason !== "clickaway" && onClose()}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
    >
      <SnackbarContent
        message={snack?.text ?? ""}
        // The text takes the colour that reads on the bar's own background, not on the default one.
        sx={
          snack?.color
            ? { bgcolor: snack.color, color: (theme) => theme.palette.getContrastText(snack.color!) }
            : undefined
        }
      />
    </Snackbar>
  );
}

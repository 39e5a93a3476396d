// The navigator's dialog frame and message bar: on their own, since the first screen shows neither.
import { Dialog, Snackbar, SnackbarContent } from "@mui/material";
import { useRef, useState, type PointerEvent, type ReactNode } from "react";

/** How far down a finger must drag the bar for it to go; less springs back. */
export const SWIPE_CLOSE_PX = 40;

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

/** The bar follows a finger (or a pointer) down and closes past the threshold. */
function useSwipeDown(onClose: () => void) {
  const start = useRef<{ id: number; y: number } | null>(null);
  const [dy, setDy] = useState(0);
  const end = (e: PointerEvent) => {
    if (start.current?.id !== e.pointerId) return;
    const moved = e.clientY - start.current.y;
    start.current = null;
    setDy(0);
    if (moved >= SWIPE_CLOSE_PX) onClose();
  };
  return {
    dy,
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLElement>) => {
        start.current = { id: e.pointerId, y: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e: PointerEvent) => {
        if (start.current?.id === e.pointerId) setDy(Math.max(0, e.clientY - start.current.y));
      },
      onPointerUp: end,
      onPointerCancel: (e: PointerEvent) => {
        if (start.current?.id !== e.pointerId) return;
        start.current = null;
        setDy(0);
      },
    },
  };
}

export function SnackBarHost({ snack, onClose }: { snack: SnackShown | null; onClose: () => void }) {
  const { dy, handlers } = useSwipeDown(onClose);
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
        {...handlers}
        sx={{
          // The page must not scroll under the finger that drags the bar.
          touchAction: "none",
          // Not `transform`, which the bar's own entrance animation sets.
          translate: dy ? `0 ${dy}px` : undefined,
          opacity: dy ? Math.max(0.2, 1 - dy / (SWIPE_CLOSE_PX * 3)) : undefined,
          // The text takes the colour that reads on the bar's own background, not on the default one.
          ...(snack?.color
            ? { bgcolor: snack.color, color: (theme) => theme.palette.getContrastText(snack.color!) }
            : {}),
        }}
      />
    </Snackbar>
  );
}

/*
 * Shows the coin picture, with an optional line of text, and can be closed in three ways: by the
 * navigator, by its own timer, or by outside code through a binding. Both the binding and the
 * timer use the close function of the surrounding dialog.
 */
import { Box, DialogTitle } from "@mui/material";
import { useEffect } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { useDialogClose } from "../../ui/dialogContext";
import { ScratchAssets } from "./assets";
import { BareDialog } from "./BareDialog";
import type { HandleBinding } from "./overlayHandle";

interface Props {
  /** Under the coin, white, 24. */
  text?: string;
  /** Closes itself this long after it appeared. */
  closeAfterMs?: number;
  binding?: HandleBinding;
}

/** A borderless dialog with the coin animation centred. */
export function CoinDialog({ text, closeAfterMs, binding }: Props) {
  const close = useDialogClose();
  // Hands the dialog's own close function to whoever opened it, so that code can close it later.
  useEffect(() => {
    binding?.bind(close);
  }, [binding, close]);
  // The time counts from the last change of close or closeAfterMs, so close must stay the same
  // function across renders.
  useEffect(() => {
    if (closeAfterMs === undefined) return;
    const timer = setTimeout(() => close(), closeAfterMs);
    return () => clearTimeout(timer);
  }, [close, closeAfterMs]);
  // With a text the DialogTitle names the dialog, so the hidden label is given only without one.
  return (
    <BareDialog label={text === undefined ? "coin" : undefined}>
      <Box
        data-testid="coin-dialog"
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, p: 2 }}
      >
        <Box
          component="img"
          src={cdnImageUrl(ScratchAssets.coin)}
          alt="coin"
          sx={{ width: 160, height: 160 }}
        />
        {text !== undefined && (
          <DialogTitle sx={{ p: 0, color: "#fff", fontSize: 24, fontWeight: 700, textAlign: "center" }}>
            {text}
          </DialogTitle>
        )}
      </Box>
    </BareDialog>
  );
}

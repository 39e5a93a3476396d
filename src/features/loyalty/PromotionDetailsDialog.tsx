import CloseIcon from "@mui/icons-material/Close";
import { Box, DialogTitle, GlobalStyles, IconButton } from "@mui/material";
import { useDialogClose } from "../../ui/dialogContext";
import { platform } from "../../platform/platform";
import type { PromotionEntry } from "./promotions";

// A panel inset from the screen edges instead of the navigator's default dialog size.
const panel = {
  ".MuiDialog-root:has([data-inset-panel]) .MuiDialog-paper": {
    width: "calc(100% - 24px)",
    maxWidth: "none",
    height: "calc(100% - 64px)",
    maxHeight: "none",
    margin: 12,
  },
};

/** The promotion's own web page under a header with its title and a close icon. */
export function PromotionDetailsDialog({ entry }: { entry: PromotionEntry }) {
  const close = useDialogClose();
  const WebView = platform().WebView;
  return (
    <Box data-inset-panel="" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <GlobalStyles styles={panel} />
      <Box sx={{ display: "flex", alignItems: "center", pl: 2, pr: 0.5, py: 0.5, gap: 1 }}>
        <DialogTitle
          variant="subtitle1"
          noWrap
          sx={{ flex: 1, minWidth: 0, p: 0, fontWeight: 700, color: "white" }}
          title={entry.title}
        >
          {entry.title}
        </DialogTitle>
        <IconButton aria-label="close" onClick={() => close()} sx={{ color: "white" }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WebView url={entry.detailsUrl} title={entry.title} />
      </Box>
    </Box>
  );
}

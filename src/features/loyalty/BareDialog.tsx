import { Box, GlobalStyles } from "@mui/material";
import type { ReactNode } from "react";
import { DialogName } from "../../ui/VisuallyHidden";

// The navigator wraps every dialog in a paper; these dialogs show no paper of their own.
const styles = {
  ".MuiDialog-root:has([data-bare-dialog]) .MuiDialog-paper": {
    background: "transparent",
    backgroundImage: "none",
    boxShadow: "none",
    overflow: "visible",
  },
  ".MuiDialog-root:has([data-blur-backdrop]) .MuiBackdrop-root": {
    backdropFilter: "blur(6px)",
    WebkitBackdropFilter: "blur(6px)",
  },
};

/** Dialog content without the dialog's paper; `blur` blurs the screen behind; `label` names a dialog without a title. */
export function BareDialog({
  label,
  blur = false,
  children,
}: {
  label?: string;
  blur?: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <GlobalStyles styles={styles} />
      {label !== undefined && <DialogName>{label}</DialogName>}
      <Box data-bare-dialog="" data-blur-backdrop={blur ? "" : undefined}>
        {children}
      </Box>
    </>
  );
}

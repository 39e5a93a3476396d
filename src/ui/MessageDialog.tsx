import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useDialogClose } from "./dialogContext";
import { pick, useLanguage } from "../core/texts/language";
import { SharedTexts } from "../core/texts/sharedTexts";

export interface MessageDialogProps {
  title: string;
  content?: string;
  /** Defaults to the shared "Okay". */
  buttonLabel?: string;
  /** Runs after the dialog has closed. */
  onPressed?: () => void;
}

/** The standard dialog: a title, an optional text and one green button that closes it. */
export function MessageDialog({ title, content, buttonLabel, onPressed }: MessageDialogProps) {
  const lang = useLanguage();
  const close = useDialogClose();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      {content !== undefined && content !== "" && (
        <DialogContent>
          <DialogContentText>{content}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button
          variant="contained"
          color="success"
          sx={{ bgcolor: "#136D51" }}
          onClick={() => {
            close();
            onPressed?.();
          }}
        >
          {buttonLabel ?? pick(SharedTexts.okay, lang)}
        </Button>
      </DialogActions>
    </>
  );
}

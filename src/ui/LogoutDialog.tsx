/*
 * Asks whether to log out and reports the answer through the dialog context. It performs no logout
 * itself: whoever opened the dialog acts on the result.
 */
import { Button, DialogActions, DialogTitle } from "@mui/material";
import { useDialogClose } from "./dialogContext";
import { pick, useLanguage } from "../core/texts/language";
import { SharedTexts } from "../core/texts/sharedTexts";

/** The confirmation before logout: closes with true for "Okay". */
export function LogoutDialog() {
  const lang = useLanguage();
  // The context's default does nothing, so without a provider both buttons have no effect.
  const close = useDialogClose();
  return (
    <>
      <DialogTitle>{pick(SharedTexts.logoutQuestion, lang)}</DialogTitle>
      <DialogActions>
        <Button onClick={() => close(false)}>{pick(SharedTexts.cancel, lang)}</Button>
        <Button onClick={() => close(true)}>{pick(SharedTexts.okay, lang)}</Button>
      </DialogActions>
    </>
  );
}

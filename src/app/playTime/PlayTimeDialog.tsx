/*
 * Draws the time check with its two buttons and hands the answer back through the dialog's close
 * function. PlayTimeReminder acts only on "statement"; any other result just starts the wait for
 * the next reminder. The running time is worked out when the dialog opens and does not tick on
 * while it is shown.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { pick, useLanguage, useLocale } from "../../core/texts/language";
import { useDialogClose } from "../../ui/dialogContext";
import { playTimeTexts as t, sessionLength } from "./playTimeTexts";

export type PlayTimeChoice = "statement" | "continue";

/** How long this session has run; closes with the player's choice. */
export function PlayTimeDialog({ runningMs }: { runningMs: number }) {
  const lang = useLanguage();
  const locale = useLocale();
  const close = useDialogClose();
  return (
    <>
      <DialogTitle>{pick(t.title, lang)}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {pick(t.running, lang).replace("{d}", sessionLength(runningMs, locale))}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close("statement" satisfies PlayTimeChoice)}>{pick(t.statement, lang)}</Button>
        <Button onClick={() => close("continue" satisfies PlayTimeChoice)}>{pick(t.continue, lang)}</Button>
      </DialogActions>
    </>
  );
}

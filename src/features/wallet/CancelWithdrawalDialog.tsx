/*
 * Puts a yes-or-no question, with the amount written into its text, and hands the answer to
 * whoever opened the dialog. It sends nothing itself: CancelWithdrawalButton waits for the answer
 * and goes on only when it is exactly true, so any other closing value counts as no.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { pick, useLanguage } from "../../core/texts/language";
import { useDialogClose } from "../../ui/dialogContext";

const t = {
  title: { en: "Cancel withdrawal?", bn: "উত্তোলন বাতিল করবেন?", be: "Uttolon batil korben?" },
  // "{amount}" stands for the amount with its currency.
  question: {
    en: "Your withdrawal request of {amount} will be cancelled.",
    bn: "আপনার {amount} উত্তোলনের অনুরোধ বাতিল করা হবে।",
    be: "Apnar {amount} uttoloner onurodh batil kora hobe.",
  },
  yes: { en: "Yes, cancel it", bn: "হ্যাঁ, বাতিল করুন", be: "Ha, batil korun" },
  no: { en: "No", bn: "না", be: "Na" },
};

/** Asks before a payout is cancelled, naming its amount ("BDT 250.0"); closes with true for yes. */
export function CancelWithdrawalDialog({ amount }: { amount: string }) {
  const lang = useLanguage();
  const close = useDialogClose();
  // A string pattern replaces the first match only, so each translation of the question should
  // hold "{amount}" once.
  return (
    <>
      <DialogTitle>{pick(t.title, lang)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{pick(t.question, lang).replace("{amount}", amount)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{pick(t.no, lang)}</Button>
        <Button color="error" onClick={() => close(true)}>
          {pick(t.yes, lang)}
        </Button>
      </DialogActions>
    </>
  );
}

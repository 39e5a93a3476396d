import { useRef } from "react";
import { Button, CircularProgress } from "@mui/material";
import { log } from "../../base/log";
import { authState } from "../../core/session/authState";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator } from "../../ui/navigation/navigator";
import { useSubmit } from "../../ui/kit";
import { tellMoney } from "./moneyOutcome";
import { cancelWithdrawal } from "./withdrawalApi";
import { CancelWithdrawalDialog } from "./CancelWithdrawalDialog";

export interface CancelWithdrawalButtonProps {
  id: string;
  /** The amount with its currency, named in the question before cancelling ("BDT 250.0"). */
  amount: string;
  /** Reloads the history; the button stays busy until it has finished. */
  onCancelled: () => Promise<void>;
}

export function CancelWithdrawalButton({ id, amount, onCancelled }: CancelWithdrawalButtonProps) {
  const lang = useLanguage();
  const nav = useNavigator();
  const { busy, submit } = useSubmit();
  const asking = useRef(false);

  // A stray tap must not cancel a payout: nothing is sent until the player says yes.
  const ask = async () => {
    if (asking.current) return;
    asking.current = true;
    const yes = await nav.showDialog<boolean>(<CancelWithdrawalDialog amount={amount} />);
    asking.current = false;
    if (yes === true) cancel();
  };

  const cancel = () =>
    submit(async (live) => {
      const outcome = await cancelWithdrawal(id);
      // The cancel may have gone through: the reloaded history shows the request as it now stands.
      const answer = tellMoney(nav, lang, outcome, live(), () => void onCancelled());
      if (answer === null) {
        log("Cancel ended", outcome.kind === "answered" ? "with an empty answer" : outcome.kind);
        return;
      }
      authState.notify();
      await onCancelled();
    });

  if (busy) return <CircularProgress size={22} aria-label="cancelling" />;
  return (
    <Button variant="outlined" color="error" size="small" onClick={() => void ask()}>
      {pick(SharedTexts.cancel, lang)}
    </Button>
  );
}

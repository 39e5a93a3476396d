/*
 * Takes the player's mobile number, checks it and asks for a one-time password to be sent to it.
 * When that succeeds, the number goes up through onSent, and the parent decides what to show next.
 * A failed check shows its error under the field and makes no request.
 */
import Send from "@mui/icons-material/Send";
import { useState } from "react";
import { pick, useLanguage } from "../../../core/texts/language";
import { SharedTexts } from "../../../core/texts/sharedTexts";
import { ActionButton } from "../../../ui/ActionButton";
import { BusyBar } from "../../../ui/BusyBar";
import { FormField, tellOutcome, useSubmit } from "../../../ui/kit";
import { useNavigator } from "../../../ui/navigation/navigator";
import { mobileFieldLabel } from "../mobileFieldLabel";
import { generateForgotPasswordOtp } from "../passwordResetApi";
import { checkMobile, type FieldError } from "../registrationValidation";
import { ResetPanel } from "./ResetPanel";

/** The registered number, to which a one-time password is sent. */
export function ResetMobileStep({ onSent }: { onSent: (mobile: string) => void }) {
  const lang = useLanguage();
  const nav = useNavigator();
  const { busy, submit } = useSubmit();
  const [field, setField] = useState("");
  const [error, setError] = useState<FieldError>(null);

  const send = () => {
    // Enter can submit the form even while the progress bar stands in for the button, so a running
    // request has to block a second one here.
    if (busy) return;
    const found = checkMobile(field);
    // Also set when the check passes, as null, which clears the error of an earlier attempt.
    setError(found);
    if (found) return;
    const mobile = field;
    submit(async (live) => {
      const outcome = await generateForgotPasswordOtp(mobile);
      // live() is asked first, so a step that has gone away neither shows a message nor moves the
      // parent on. onSent gets the number the request used, even if the field was edited
      // meanwhile.
      if (live() && tellOutcome(nav, lang, outcome)) onSent(mobile);
    });
  };

  return (
    <ResetPanel step={0} onSubmit={send}>
      <FormField
        label={mobileFieldLabel(lang)}
        value={field}
        onChange={(e) => setField(e.target.value)}
        fieldError={error ? pick(error, lang) : undefined}
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "tel" } }}
      />
      {busy ? (
        <BusyBar />
      ) : (
        <ActionButton label={pick(SharedTexts.submit, lang)} icon={<Send />} onClick={send} fullWidth />
      )}
    </ResetPanel>
  );
}

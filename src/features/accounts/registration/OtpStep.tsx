import { TextField } from "@mui/material";
import { useState } from "react";
import { digitsOnly } from "../../../core/texts/inputFilters";
import { pick, useLanguage } from "../../../core/texts/language";
import { SharedTexts } from "../../../core/texts/sharedTexts";
import { ActionButton } from "../../../ui/ActionButton";
import { usePage } from "../../../ui/navigation/navigator";
import { verifyOtp } from "../registrationApi";
import { checkOtp, type FieldError } from "../registrationValidation";
import { useSmsOneTimeCode } from "../webOtp";
import { StepButton, StepForm, useOops, useStepRequest } from "./stepKit";

const t = {
  otpHint: { en: "Verify OTP", bn: "OTP যাচাই করুন", be: "Otp Jachai Korun" },
  verify: { en: "Verify", bn: "যাচাই করুন", be: "Jachai Korun" },
};

/** The one-time password sent to `mobile`, checked with the server. */
export function OtpStep({ mobile, onVerified }: { mobile: string; onVerified: (otp: string) => void }) {
  const lang = useLanguage();
  const page = usePage();
  const request = useStepRequest();
  const oops = useOops();
  const [field, setField] = useState("");
  const [error, setError] = useState<FieldError>(null);

  useSmsOneTimeCode(true, (code) => setField(digitsOnly(code)));

  const submit = () => {
    if (request.isRunning()) return;
    const found = checkOtp(field);
    setError(found);
    if (found) return;
    const otp = field;
    request.showBusy();
    void request.run("VerifyOTP", async () => {
      const envelope = await verifyOtp(mobile, otp);
      if (!page.isMounted()) return;
      if (envelope.ok) onVerified(otp);
      else oops(envelope.errorMessage, pick(SharedTexts.okay, lang));
    });
  };

  return (
    <StepForm step="otp" onSubmit={submit}>
      <TextField
        label={pick(t.otpHint, lang)}
        value={field}
        onChange={(e) => setField(digitsOnly(e.target.value))}
        error={error !== null}
        helperText={error ? pick(error, lang) : undefined}
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "one-time-code" } }}
      />
      <StepButton busy={request.busy}>
        <ActionButton label={pick(t.verify, lang)} onClick={submit} fullWidth />
      </StepButton>
    </StepForm>
  );
}

import { useState } from "react";
import { digitsOnly } from "../../../core/texts/inputFilters";
import { pick, useLanguage } from "../../../core/texts/language";
import { ActionButton } from "../../../ui/ActionButton";
import { FormField, tellOutcome, useSubmit } from "../../../ui/kit";
import { useNavigator } from "../../../ui/navigation/navigator";
import { verifyOtp } from "../registrationApi";
import { checkOtp, type FieldError } from "../registrationValidation";
import { useSmsOneTimeCode } from "../webOtp";
import { StepButton, StepForm } from "./stepKit";

const t = {
  otpHint: { en: "Verify OTP", bn: "OTP যাচাই করুন", be: "Otp Jachai Korun" },
  verify: { en: "Verify", bn: "যাচাই করুন", be: "Jachai Korun" },
};

/** The one-time password sent to `mobile`, checked with the server. */
export function OtpStep({ mobile, onVerified }: { mobile: string; onVerified: (otp: string) => void }) {
  const lang = useLanguage();
  const request = useSubmit();
  const nav = useNavigator();
  const [field, setField] = useState("");
  const [error, setError] = useState<FieldError>(null);

  useSmsOneTimeCode(true, (code) => setField(digitsOnly(code)));

  const submit = () => {
    if (request.busy) return;
    const found = checkOtp(field);
    setError(found);
    if (found) return;
    const otp = field;
    request.submit(async (live) => {
      const outcome = await verifyOtp(mobile, otp);
      if (live() && tellOutcome(nav, lang, outcome)) onVerified(otp);
    });
  };

  return (
    <StepForm step="otp" onSubmit={submit}>
      <FormField
        label={pick(t.otpHint, lang)}
        value={field}
        onChange={(e) => setField(digitsOnly(e.target.value))}
        fieldError={error && pick(error, lang)}
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "one-time-code" } }}
      />
      <StepButton busy={request.busy}>
        <ActionButton label={pick(t.verify, lang)} onClick={submit} fullWidth />
      </StepButton>
    </StepForm>
  );
}

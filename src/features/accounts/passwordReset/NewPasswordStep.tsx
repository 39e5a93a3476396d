/*
 * Shows the reset step that takes the one-time password and the new password, and sends both with
 * the number handed in as a prop. Each attempt checks the two fields first, then makes the
 * request, and on success opens a dialog whose button leads back to the first page. Field values
 * and errors live in this component, while useSubmit supplies the busy flag that swaps the button
 * for a progress bar.
 */
import LockReset from "@mui/icons-material/LockReset";
import { useState } from "react";
import { pick, useLanguage } from "../../../core/texts/language";
import { ActionButton } from "../../../ui/ActionButton";
import { BusyBar } from "../../../ui/BusyBar";
import { FormField, tellOutcome, useSubmit } from "../../../ui/kit";
import { MessageDialog } from "../../../ui/MessageDialog";
import { useNavigator, usePage } from "../../../ui/navigation/navigator";
import { PasswordField } from "../PasswordField";
import { resetPassword } from "../passwordResetApi";
import { checkNewPassword, checkOtp, type FieldError } from "../registrationValidation";
import { useSmsOneTimeCode } from "../webOtp";
import { ResetPanel } from "./ResetPanel";

const t = {
  otpHint: { en: "Enter OTP", bn: "OTP লিখুন", be: "Otp Lekhun" },
  newPassword: { en: "New Password", bn: "নতুন পাসওয়ার্ড", be: "Notun Password" },
  change: { en: "Change Password", bn: "পাসওয়ার্ড পরিবর্তন করুন", be: "Password Poriborton Korun" },
};

/** The one-time password sent to `mobile` and the new password. */
export function NewPasswordStep({ mobile }: { mobile: string }) {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();
  const { busy, submit } = useSubmit();
  const [otpField, setOtpField] = useState("");
  const [passwordField, setPasswordField] = useState("");
  const [errors, setErrors] = useState<{ otp: FieldError; password: FieldError }>({
    otp: null,
    password: null,
  });

  // A code received by SMS goes through the same setter as typing, so it replaces whatever the
  // field holds and is checked in the same way.
  useSmsOneTimeCode(true, setOtpField);

  const change = () => {
    // Hiding the button is not enough: Enter in a field still submits the form while a request
    // runs, and would otherwise send a second one.
    if (busy) return;
    const found = { otp: checkOtp(otpField), password: checkNewPassword(passwordField) };
    // Both results are set together, so the player sees both mistakes at once and an error
    // corrected since the last attempt disappears.
    setErrors(found);
    if (found.otp || found.password) return;
    const otp = otpField;
    const newPassword = passwordField;
    submit(async (live) => {
      const outcome = await resetPassword(mobile, otp, newPassword);
      // The answer may arrive after the player has left this step; it is then dropped without a
      // message or dialog.
      if (!live()) return;
      // tellOutcome deals with an outcome that is no success; without an envelope there is nothing
      // to congratulate on, and the fields stay filled for another try.
      const envelope = tellOutcome(nav, lang, outcome);
      if (!envelope) return;
      // "OK" leads back to the first page of the stack; closing the dialog otherwise only closes it.
      void nav.showDialog(
        <MessageDialog
          title="Success!"
          content={envelope.errorMessage}
          buttonLabel="OK"
          onPressed={() => {
            // The dialog is not awaited, so its button may be pressed once this page is gone.
            // Popping then would close pages that have nothing to do with the reset.
            if (page.isMounted()) nav.popUntilFirst();
          }}
        />,
      );
    });
  };

  const helper = (error: FieldError) => (error ? pick(error, lang) : undefined);

  return (
    <ResetPanel step={1} onSubmit={change}>
      <FormField
        label={pick(t.otpHint, lang)}
        value={otpField}
        onChange={(e) => setOtpField(e.target.value)}
        fieldError={helper(errors.otp)}
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "one-time-code" } }}
      />
      <PasswordField
        label={pick(t.newPassword, lang)}
        autoComplete="new-password"
        value={passwordField}
        onChange={setPasswordField}
        fieldError={helper(errors.password)}
      />
      {busy ? (
        <BusyBar />
      ) : (
        <ActionButton label={pick(t.change, lang)} icon={<LockReset />} onClick={change} fullWidth />
      )}
    </ResetPanel>
  );
}

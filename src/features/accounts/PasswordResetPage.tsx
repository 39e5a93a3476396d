/*
 * Resets a forgotten password in two steps on one page: step 0 asks for an OTP for a mobile
 * number, step 1 sends that number, the OTP and the new password together. Both steps share one
 * form, one busy flag and one error object, and each checks its fields locally before sending. A
 * refusal opens a dialog and keeps the step and its fields; a success opens a dialog whose button
 * pops the stack to its first page.
 */
import LockReset from "@mui/icons-material/LockReset";
import Send from "@mui/icons-material/Send";
import { Paper } from "@mui/material";
import { useState } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { pick, useLanguage } from "../../core/texts/language";
import { MessageDialog } from "../../ui/MessageDialog";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { ActionButton } from "../../ui/ActionButton";
import { BusyBar } from "../../ui/BusyBar";
import { PageAppBar } from "../../ui/PageAppBar";
import { FormField, FullScreenFrame, useSubmit } from "../../ui/kit";
import { PasswordField } from "./PasswordField";
import { mobileFieldLabel } from "./mobileFieldLabel";
import { useSmsOneTimeCode } from "./webOtp";
import { generateForgotPasswordOtp, resetPassword } from "./passwordResetApi";
import { checkMobile, checkNewPassword, checkOtp, type FieldError } from "./registrationValidation";
import { FormLogo } from "./FormLogo";

const t = {
  heading: {
    en: "Reset your Password",
    bn: "আপনার পাসওয়ার্ড পুনরায় সেট করুন",
    be: "Apnar Password Punoray Set Korun",
  },
  otpHint: { en: "Enter OTP", bn: "OTP লিখুন", be: "Otp Lekhun" },
  newPassword: { en: "New Password", bn: "নতুন পাসওয়ার্ড", be: "Notun Password" },
  change: { en: "Change Password", bn: "পাসওয়ার্ড পরিবর্তন করুন", be: "Password Poriborton Korun" },
};

export default function PasswordResetPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();

  // Moves from 0 to 1 once the OTP request succeeds; no code here sets it back. It is also the
  // form's key, so React builds a new form for step 1 instead of reusing the inputs of step 0.
  const [step, setStep] = useState<0 | 1>(0);
  // The number the OTP was asked for, kept apart from the input's text in mobileField; step 1
  // sends this one.
  const [mobile, setMobile] = useState("");
  const { busy, submit } = useSubmit();
  const [mobileField, setMobileField] = useState("");
  const [otpField, setOtpField] = useState("");
  const [passwordField, setPasswordField] = useState("");
  const [errors, setErrors] = useState<{ mobile: FieldError; otp: FieldError; password: FieldError }>({
    mobile: null,
    otp: null,
    password: null,
  });

  // Switched on only in step 1, where a received code is put into the OTP field; the player still
  // has to submit it.
  useSmsOneTimeCode(step === 1, setOtpField);

  // The dialog is not awaited, so the submit that calls this can finish, and clear its busy state,
  // while the dialog is open.
  const oops = (message: string) =>
    void nav.showDialog(
      <MessageDialog
        title={pick(SharedTexts.oops, lang)}
        content={message}
        buttonLabel={pick(SharedTexts.okay, lang)}
      />,
    );

  const submitMobile = () => {
    // Enter can submit the form while the busy bar stands in for the button, so the flag is
    // checked here as well.
    if (busy) return;
    const mobileError = checkMobile(mobileField);
    setErrors((e) => ({ ...e, mobile: mobileError }));
    if (mobileError) return;
    // The stored number and the request take the same value, so step 1 sends the number the OTP
    // was requested for, even if the field is edited meanwhile.
    const saved = mobileField;
    setMobile(saved);
    submit(async (live) => {
      const envelope = await generateForgotPasswordOtp(saved);
      // A player who has left the page gets neither the next step nor a dialog.
      if (!live()) return;
      if (envelope.ok) setStep(1);
      else oops(envelope.errorMessage);
    });
  };

  const submitReset = () => {
    if (busy) return;
    // Both checks run before either result is looked at, so an OTP of 123 and a password of 12345
    // show two errors at once.
    const otpError = checkOtp(otpField);
    const passwordError = checkNewPassword(passwordField);
    setErrors((e) => ({ ...e, otp: otpError, password: passwordError }));
    if (otpError || passwordError) return;
    const otp = otpField;
    const newPassword = passwordField;
    submit(async (live) => {
      const envelope = await resetPassword(mobile, otp, newPassword);
      if (!live()) return;
      if (!envelope.ok) {
        oops(envelope.errorMessage);
        return;
      }
      // "OK" leads back to the first page of the stack; closing the dialog otherwise only closes it.
      void nav.showDialog(
        <MessageDialog
          title="Success!"
          content={envelope.errorMessage}
          buttonLabel="OK"
          onPressed={() => {
            // Without this check, a press after the page has gone would still pop whatever stack
            // the player is on by then.
            if (page.isMounted()) nav.popUntilFirst();
          }}
        />,
      );
    });
  };

  // Errors are stored as language tables and picked at render, so a change of language also
  // changes an error already shown.
  const helper = (error: FieldError) => (error ? pick(error, lang) : undefined);

  return (
    <FullScreenFrame
      sx={{
        backgroundImage: `url("${cdnImageUrl("assets/images/loginbackground.jpeg")}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <PageAppBar title={pick(SharedTexts.forgotPassword, lang)} />
      <Paper
        key={step}
        component="form"
        noValidate
        data-step={step}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, dropping
          // the player back to step 0.
          e.preventDefault();
          if (step === 0) submitMobile();
          else submitReset();
        }}
        sx={{
          m: 2,
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          bgcolor: "rgba(43, 42, 43, 0.88)",
        }}
      >
        <FormLogo heading={pick(t.heading, lang)} />
        {step === 0 ? (
          <>
            <FormField
              label={mobileFieldLabel(lang)}
              value={mobileField}
              onChange={(e) => setMobileField(e.target.value)}
              fieldError={helper(errors.mobile)}
              slotProps={{
                htmlInput: { inputMode: "numeric", autoComplete: "tel" },
              }}
            />
            {busy ? (
              <BusyBar />
            ) : (
              <ActionButton
                label={pick(SharedTexts.submit, lang)}
                icon={<Send />}
                onClick={submitMobile}
                fullWidth
              />
            )}
          </>
        ) : (
          <>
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
              <ActionButton
                label={pick(t.change, lang)}
                icon={<LockReset />}
                onClick={submitReset}
                fullWidth
              />
            )}
          </>
        )}
        <button type="submit" hidden />
      </Paper>
    </FullScreenFrame>
  );
}

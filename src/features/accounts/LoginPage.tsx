/*
 * Shows the login form and turns a valid number and password into a session. Both the Login button
 * and the form's submit event lead to one submit function, which checks the fields, sends the
 * request and then branches on the outcome. An accepted login is stored first and moves to the
 * home page just when this page is still live. A refusal opens a dialog with the server's message,
 * and a request without a usable answer is reported separately, so it is not mistaken for a wrong
 * password.
 */
import { Box, Divider, Link, Typography } from "@mui/material";
import { useState } from "react";
import { log } from "../../base/log";
import { pick, useLanguage } from "../../core/texts/language";
import { MessageDialog } from "../../ui/MessageDialog";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { ActionButton } from "../../ui/ActionButton";
import { BusyBar } from "../../ui/BusyBar";
import { FormField, PageShell, tellOutcome, useSubmit } from "../../ui/kit";
import { PasswordField } from "./PasswordField";
import { digitsOnly } from "../../core/texts/inputFilters";
import { validateLogin, type LoginErrors } from "./loginValidation";
import { FormLogo } from "./FormLogo";
import { mobileFieldLabel } from "./mobileFieldLabel";
import { attemptLogin, completeLogin } from "./loginApi";

/**
 * wrong is the content of the refusal dialog, whose title comes from the answer.
 */
const t = {
  login: { en: "Login", bn: "লগইন", be: "Login" },
  register: { en: "New User? Register Now", bn: "একটি অ্যাকাউন্ট তৈরি করুন", be: "Ekti Account Toiri Korun" },
  wrong: {
    en: "Wrong mobile number or password",
    bn: "ভুল মোবাইল নম্বর অথবা পাসওয়াড।",
    be: "Bhul Mobile Number Othoba Password",
  },
};

export default function LoginPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  const { busy, submit: send } = useSubmit();
  const [errors, setErrors] = useState<LoginErrors>({ mobile: null, password: null });

  // Runs from the button's click and from Enter in a field, so the checks live here rather than in
  // either handler.
  const submit = () => {
    // While busy the button is replaced by a bar, but Enter can still submit the form. This line
    // stops a second request.
    if (busy) return;
    const found = validateLogin(mobile, password);
    // Set even when both entries are null, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.mobile || found.password) return;
    send(async (live) => {
      const outcome = await attemptLogin(lang, mobile, password);
      // null stands for every outcome without a readable answer, such as being offline, timing out
      // or receiving an HTML page.
      const result = outcome.kind === "answered" ? outcome.value : null;
      if (result?.status === "1") {
        // The back end has made the session: it is kept even when the player has left the page.
        await completeLogin(result.session);
        // Resetting the stack also removes the login page, so going back does not return to it. If
        // the player has already left, the page they are on stays.
        if (live()) nav.resetTo(routes.home);
        return;
      }
      // From here on there is nothing but messages to show, and a player who has left the form
      // should not get a dialog about it.
      if (!live()) return;
      if (!result) {
        tellOutcome(nav, lang, outcome);
        return;
      }
      log(result.message);
      // The dialog is not awaited, so the submission ends at once and the button returns while the
      // dialog is still open.
      void nav.showDialog(<MessageDialog title={result.message} content={pick(t.wrong, lang)} />);
    });
  };

  return (
    <PageShell title={pick(t.login, lang)}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          submit();
        }}
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <FormLogo />
        <FormField
          label={mobileFieldLabel(lang)}
          placeholder={pick(SharedTexts.mobileHint, lang)}
          value={mobile}
          onChange={(e) => setMobile(digitsOnly(e.target.value))}
          fieldError={errors.mobile && pick(errors.mobile, lang)}
          slotProps={{
            htmlInput: { inputMode: "numeric", autoComplete: "tel" },
          }}
        />
        <PasswordField
          label={pick(SharedTexts.password, lang)}
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          fieldError={errors.password && pick(errors.password, lang)}
        />
        {busy ? <BusyBar /> : <ActionButton label={pick(t.login, lang)} onClick={submit} fullWidth />}
        <ActionButton
          label={pick(t.register, lang)}
          onClick={() => void nav.push(routes.register)}
          fullWidth
          height={45}
        />
        <Box sx={{ textAlign: "right" }}>
          <Link
            component="button"
            type="button"
            onClick={() => void nav.push(routes.forgotPassword)}
            sx={{ color: "white" }}
          >
            {pick(SharedTexts.forgotPassword, lang)}
          </Link>
        </Box>
        <Divider />
        <Typography sx={{ textAlign: "center", color: "white" }}>Vorlyn™</Typography>
        <button type="submit" hidden />
      </Box>
    </PageShell>
  );
}

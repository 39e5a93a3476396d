/*
 * Gives the reset steps a shared form with logo and heading around their own fields. Its hidden
 * submit button lets Enter submit even when a step has several fields, and onSubmit then runs the
 * step's handler.
 */
import { Paper } from "@mui/material";
import type { ReactNode } from "react";
import { pick, useLanguage } from "../../../core/texts/language";
import { FormLogo } from "../FormLogo";

const t = {
  heading: {
    en: "Reset your Password",
    bn: "আপনার পাসওয়ার্ড পুনরায় সেট করুন",
    be: "Apnar Password Punoray Set Korun",
  },
};

/** A step's form on the panel over the background picture; Enter in a field submits it. */
export function ResetPanel({
  step,
  onSubmit,
  children,
}: {
  step: 0 | 1;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const lang = useLanguage();
  return (
    <Paper
      component="form"
      noValidate
      data-step={step}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing what
        // was typed.
        e.preventDefault();
        onSubmit();
      }}
      sx={{ m: 2, p: 2, display: "flex", flexDirection: "column", gap: 2, bgcolor: "rgba(43, 42, 43, 0.88)" }}
    >
      <FormLogo heading={pick(t.heading, lang)} />
      {children}
      <button type="submit" hidden />
    </Paper>
  );
}

import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { pick, useLanguage } from "../../../core/texts/language";
import { SharedTexts } from "../../../core/texts/sharedTexts";
import { MessageDialog } from "../../../ui/MessageDialog";
import { useNavigator } from "../../../ui/navigation/navigator";
import { BusyBar } from "../../../ui/BusyBar";
import { FormLogo } from "../FormLogo";

/** The three steps of a registration, in order. */
export type RegistrationStep = "mobile" | "otp" | "details";

export const registrationTexts = {
  heading: {
    en: "Create Your Account",
    bn: "বিনামূল্যে তোমার একাউন্ট কর",
    be: "Bimanmulle Aponar Account Korun",
  },
};

/** The "Oops" dialog with the server's message. */
export function useOops() {
  const lang = useLanguage();
  const nav = useNavigator();
  return (content: string, buttonLabel: string) =>
    void nav.showDialog(
      <MessageDialog title={pick(SharedTexts.oops, lang)} content={content} buttonLabel={buttonLabel} />,
    );
}

/** A step's form under the logo and heading; Enter in a field submits it. */
export function StepForm({
  step,
  onSubmit,
  children,
}: {
  step: RegistrationStep;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const lang = useLanguage();
  return (
    <Box
      component="form"
      noValidate
      data-step={step}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <FormLogo heading={pick(registrationTexts.heading, lang)} />
      {children}
      <button type="submit" hidden />
    </Box>
  );
}

/** The step's button, or the progress bar while its request runs. */
export function StepButton({ busy, children }: { busy: boolean; children: ReactNode }) {
  return busy ? <BusyBar /> : children;
}

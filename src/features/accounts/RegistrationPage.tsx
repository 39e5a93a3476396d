import { Box, Divider, Typography } from "@mui/material";
import { useState } from "react";
import { pick, useLanguage } from "../../core/texts/language";
import { PageShell } from "../../ui/kit";
import { DetailsStep } from "./registration/DetailsStep";
import { MobileStep } from "./registration/MobileStep";
import { OtpStep } from "./registration/OtpStep";

const t = {
  title: { en: "Register", bn: "নিবন্ধন", be: "Nibondon" },
};

/** What the steps have saved so far; each step shows once the one before it has succeeded. */
type Progress =
  { step: "mobile" } | { step: "otp"; mobile: string } | { step: "details"; mobile: string; otp: string };

/** Registration in three steps on one page: mobile number, one-time password, details. */
export default function RegistrationPage() {
  const lang = useLanguage();
  const [progress, setProgress] = useState<Progress>({ step: "mobile" });

  return (
    <PageShell title={pick(t.title, lang)}>
      {progress.step === "mobile" && <MobileStep onSent={(mobile) => setProgress({ step: "otp", mobile })} />}
      {progress.step === "otp" && (
        <OtpStep
          mobile={progress.mobile}
          onVerified={(otp) => setProgress({ step: "details", mobile: progress.mobile, otp })}
        />
      )}
      {progress.step === "details" && <DetailsStep mobile={progress.mobile} otp={progress.otp} />}
      <Box sx={{ px: 2, pb: 2 }}>
        <Divider />
        <Typography sx={{ textAlign: "center", color: "white", mt: 1 }}>Vorlyn™</Typography>
      </Box>
    </PageShell>
  );
}

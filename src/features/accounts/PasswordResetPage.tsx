import { useState } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { PageAppBar } from "../../ui/PageAppBar";
import { FullScreenFrame } from "../../ui/kit";
import { NewPasswordStep } from "./passwordReset/NewPasswordStep";
import { ResetMobileStep } from "./passwordReset/ResetMobileStep";

/** A new password in two steps: the registered number, then the one-time password with the new one. */
export default function PasswordResetPage() {
  const lang = useLanguage();
  // Null until the one-time password has been sent; there is no way back to the first step.
  const [mobile, setMobile] = useState<string | null>(null);

  return (
    <FullScreenFrame
      sx={{
        backgroundImage: `url("${cdnImageUrl("assets/images/loginbackground.jpeg")}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <PageAppBar title={pick(SharedTexts.forgotPassword, lang)} />
      {mobile === null ? <ResetMobileStep onSent={setMobile} /> : <NewPasswordStep mobile={mobile} />}
    </FullScreenFrame>
  );
}

import { useRef, useState } from "react";
import { contentClient } from "../../../core/api/contentClient";
import { digitsOnly } from "../../../core/texts/inputFilters";
import { pick, useLanguage } from "../../../core/texts/language";
import { SharedTexts } from "../../../core/texts/sharedTexts";
import { ActionButton } from "../../../ui/ActionButton";
import { FormField, tellOutcome, useSubmit } from "../../../ui/kit";
import { MessageDialog } from "../../../ui/MessageDialog";
import { useNavigator, usePage } from "../../../ui/navigation/navigator";
import { routes } from "../../../ui/routeNames";
import { mobileFieldLabel } from "../mobileFieldLabel";
import { generateOtp } from "../registrationApi";
import { checkMobile, type FieldError } from "../registrationValidation";
import { StepButton, StepForm, useOops } from "./stepKit";

/**
 * No timer runs here; the text is shown when generateOtp answers that the request was throttled.
 */
const t = {
  throttled: {
    en: "You may only perform this action every 30 seconds.",
    bn: "আপনি শুধুমাত্র প্রতি 30 সেকেন্ডে এই ক্রিয়াটি সম্পাদন করতে পারেন।",
    be: "Apni Proti 30 Seconde Ei Prokriyati Shompadon Korte Paren",
  },
};

/** The mobile number, and a one-time password sent to it; with the OTP switch off, the support chat. */
export function MobileStep({ onSent }: { onSent: (mobile: string) => void }) {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();
  const request = useSubmit();
  const oops = useOops();
  const [field, setField] = useState("");
  const [error, setError] = useState<FieldError>(null);

  // The switch is asked before the button turns into the progress bar: a player sent to the chat never
  // sees it. A second tap meanwhile asks nothing again.
  const checking = useRef(false);

  const submit = () => {
    if (request.busy || checking.current) return;
    const found = checkMobile(field);
    setError(found);
    if (found) return;
    const mobile = field;
    checking.current = true;
    void contentClient
      .isOtpOn()
      .then((on) => {
        if (!page.isMounted()) return;
        if (!on) void nav.push(routes.chat);
        else sendOtp(mobile);
      })
      .finally(() => {
        checking.current = false;
      });
  };

  const sendOtp = (mobile: string) =>
    request.submit(async (live) => {
      const outcome = await generateOtp(mobile);
      if (!live()) return;
      const answer = outcome.kind === "answered" ? outcome.value : null;
      if (answer?.kind === "sent") onSent(mobile);
      else if (answer?.kind === "throttled")
        void nav.showDialog(<MessageDialog title={pick(t.throttled, lang)} buttonLabel="OK" />);
      // Step 0's refusals close with "OK".
      else if (answer?.kind === "refused") oops(answer.message, "OK");
      else if (outcome.kind === "refused") oops(outcome.message, "OK");
      else tellOutcome(nav, lang, outcome);
    });

  return (
    <StepForm step="mobile" onSubmit={submit}>
      <FormField
        label={mobileFieldLabel(lang)}
        value={field}
        onChange={(e) => setField(digitsOnly(e.target.value))}
        fieldError={error && pick(error, lang)}
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "tel" } }}
      />
      <StepButton busy={request.busy}>
        <ActionButton label={pick(SharedTexts.submit, lang)} onClick={submit} fullWidth />
      </StepButton>
    </StepForm>
  );
}

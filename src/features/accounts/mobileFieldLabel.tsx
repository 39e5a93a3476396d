import type { ReactNode } from "react";
import { pick, type AppLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { VisuallyHidden } from "../../ui/VisuallyHidden";

// The English label is only a number pattern; the other two already say what the field is.
const purpose = { en: "mobile number", bn: "", be: "" };

/** The label the player reads, and for assistive technology what the field is for. */
export function mobileFieldLabel(lang: AppLanguage): ReactNode {
  const hint = pick(SharedTexts.mobileHint, lang);
  const extra = pick(purpose, lang);
  if (extra === "") return hint;
  return (
    <>
      {`${hint} `}
      <VisuallyHidden>{extra}</VisuallyHidden>
    </>
  );
}

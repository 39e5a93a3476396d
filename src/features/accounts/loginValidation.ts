/*
 * Checks a login's mobile number and password by length alone, giving each field a localized
 * message or null.
 */
import type { LocalizedText } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";

export const emptyPasswordText: LocalizedText = {
  en: "Please provide password",
  bn: "পাসওয়ার্ড দিন",
  be: "Password Din",
};

export interface LoginErrors {
  mobile: LocalizedText | null;
  password: LocalizedText | null;
}

export function validateLogin(mobile: string, password: string): LoginErrors {
  // Both fields are judged together; nine characters fail as a mobile number, ten pass.
  return {
    mobile: mobile.length < 10 ? SharedTexts.invalidMobile : null,
    password: password.length === 0 ? emptyPasswordText : null,
  };
}

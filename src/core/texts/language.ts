import { createContext, useContext } from "react";

export type Locale = "en" | "bn" | "be";

/** One object per language; pages pick a variant with `pick`. */
export interface AppLanguage {
  readonly code: Locale;
}

export const English: AppLanguage = Object.freeze({ code: "en" });
export const Bengali: AppLanguage = Object.freeze({ code: "bn" });
export const RomanisedBengali: AppLanguage = Object.freeze({ code: "be" });

export function languageFor(locale: string): AppLanguage {
  if (locale === "en") return English;
  if (locale === "bn") return Bengali;
  return RomanisedBengali;
}

export interface LocalizedText {
  en: string;
  bn: string;
  be: string;
}

export function pick(text: LocalizedText, lang: AppLanguage): string {
  if (lang === English) return text.en;
  if (lang === Bengali) return text.bn;
  return text.be;
}

/** CDN content exists in English and Bengali only: romanised readers get English. */
export function contentCode(locale: Locale): "en" | "bn" {
  return locale === "be" ? "en" : locale === "bn" ? "bn" : "en";
}

export const LocaleContext = createContext<Locale>("bn");

export function useLocale(): Locale {
  return useContext(LocaleContext);
}

export function useLanguage(): AppLanguage {
  return languageFor(useLocale());
}

/** The language code for CDN content at the page's position. */
export function useContentLanguageCode(): "en" | "bn" {
  return contentCode(useLocale());
}

export const contentLanguageCode = contentCode;

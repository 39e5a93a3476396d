/*
 * Checks how a locale code leads to a text variant, a content language and a date format. The
 * cases call the helpers directly with small literal texts and one fixed date, so nothing is
 * rendered or stubbed.
 */
import { describe, expect, it } from "vitest";
import { formatDate, DatePatterns } from "./dates";
import { Bengali, contentLanguageCode, English, languageFor, pick, RomanisedBengali } from "./language";

const login = { en: "Login", bn: "লগইন", be: "Login" };
const oops = { en: "Oops", bn: "দুঃখিত", be: "Dukkhito" };

describe("choosing a variant", () => {
  it.each([
    ["en", English, "Oops"],
    ["bn", Bengali, "দুঃখিত"],
    ["be", RomanisedBengali, "Dukkhito"],
  ] as const)("%s", (code, lang, expected) => {
    expect(languageFor(code)).toBe(lang);
    expect(pick(oops, lang)).toBe(expected);
  });

  it("a romanised variant equal to English shows the same word", () => {
    expect(pick(login, RomanisedBengali)).toBe(pick(login, English));
  });

  // "be" is this app's code for romanised Bengali; as a standard language tag it would mean
  // Belarusian, so it maps to "en" and does not pass through.
  it.each([
    ["en", "en"],
    ["bn", "bn"],
    ["be", "en"],
  ] as const)("content language of %s is %s", (locale, expected) => {
    expect(contentLanguageCode(locale)).toBe(expected);
  });
});

describe("date patterns", () => {
  // Months count from 0, so this is 5 January 2024, 14:07 local time. The afternoon hour proves
  // the 12-hour clock (02:07 PM).
  const d = new Date(2024, 0, 5, 14, 7);
  it.each([
    [DatePatterns.birthDateForm, "en", "January 5, 2024"],
    [DatePatterns.birthDateHub, "be", "Jan 5, 2024"],
    [DatePatterns.statement, "en", "5/01/2024 02:07 PM"],
    [DatePatterns.withdrawalStatement, "en", "Jan 5, 2024 02:07 PM"],
  ] as const)("%s in %s", (pattern, locale, expected) => {
    expect(formatDate(d, pattern, locale)).toBe(expected);
  });

  it("Bengali month names with Latin digits", () => {
    // Some Bengali letters have two encodings that look alike, so both sides are normalised before
    // they are compared.
    expect(formatDate(d, DatePatterns.birthDateForm, "bn").normalize("NFC")).toBe(
      "জানুয়ারি 5, 2024".normalize("NFC"),
    );
  });
});

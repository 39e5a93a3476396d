import { formatDate } from "../../core/texts/dates";
import type { LocalizedText } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";

export const ValidationTexts = {
  invalidOtp: { en: "Invalid OTP", bn: "অবৈধ OTP", be: "Bhul Otp" },
  userName: { en: "Provide user name", bn: "ব্যবহারকারীর নাম লিখুন", be: "Bebohar Karir Name Lekhun" },
  firstName: { en: "Provide first name", bn: "প্রথম নাম লিখুন", be: "Protom Name Lekhun" },
  lastName: { en: "Provide last name", bn: "পদবি প্রদান করুন", be: "Podobi Prodan Korun" },
  password: {
    en: "Password should be at least 6 characters",
    bn: "পাসওয়ার্ড কমপক্ষে 6 অক্ষরের হতে হবে",
    be: "Password Kompokke 6 Okkhor Hote Hobe",
  },
  dateOfBirth: {
    en: "Please select date of birth",
    bn: "অনুগ্রহ করে জন্ম তারিখ নির্বাচন করুন",
    be: "Onugroho Kore Jonmo Tarikh Nirbachon Korun",
  },
} as const satisfies Record<string, LocalizedText>;

export type FieldError = LocalizedText | null;

export const checkMobile = (text: string): FieldError =>
  text.length < 10 ? SharedTexts.invalidMobile : null;

export const checkOtp = (text: string): FieldError => (text.length < 4 ? ValidationTexts.invalidOtp : null);

export const checkNewPassword = (text: string): FieldError =>
  text.length < 6 ? ValidationTexts.password : null;

export interface SignupDetails {
  userName: string;
  firstName: string;
  lastName: string;
  password: string;
  /** Whether a date of birth has been chosen in the picker. */
  dateChosen: boolean;
}

export interface DetailErrors {
  userName: FieldError;
  firstName: FieldError;
  lastName: FieldError;
  password: FieldError;
  dateOfBirth: FieldError;
}

export function validateDetails(d: SignupDetails): DetailErrors {
  return {
    userName: d.userName === "" ? ValidationTexts.userName : null,
    firstName: d.firstName === "" ? ValidationTexts.firstName : null,
    lastName: d.lastName === "" ? ValidationTexts.lastName : null,
    password: checkNewPassword(d.password),
    dateOfBirth: d.dateChosen ? null : ValidationTexts.dateOfBirth,
  };
}

export const hasErrors = (errors: object): boolean => Object.values(errors).some((e) => e !== null);

// Input filters: characters outside the allowed set are dropped as they are typed.
export const lettersOnly = (text: string) => text.replace(/[^A-Za-z]+/g, "");
export const lettersAndDigits = (text: string) => text.replace(/[^A-Za-z0-9]+/g, "");

/** The first letter of each word in capitals, as a word-capitalising keyboard would type it. */
export const capitaliseWords = (text: string) =>
  text.replace(/(^|\s)([a-z])/g, (_, s: string, c: string) => s + c.toUpperCase());

/** Filter first, then capitalise: what a name field keeps of a keystroke or a paste. */
export const nameInput = (text: string) => capitaliseWords(lettersOnly(text));
export const userNameInput = (text: string) => capitaliseWords(lettersAndDigits(text));

export const EARLIEST_BIRTH_DATE = "1901-01-01";
export const isoDay = (d: Date) => formatDate(d, "yyyy-MM-dd", "en");

/** A date input's yyyy-MM-dd value within January 1901 to today, as a local date; otherwise null. */
export function birthDateFromPicker(value: string, today: Date): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  if (value < EARLIEST_BIRTH_DATE || value > isoDay(today)) return null;
  const [y, m, d] = value.split("-").map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  return isoDay(date) === value ? date : null;
}

/*
 * Holds the reminder's wording in three languages and turns a running time into words. The
 * settings page fills {n} with a number of minutes; the dialog fills {d} with the result of
 * sessionLength.
 */
import type { Locale, LocalizedText } from "../../core/texts/language";

/**
 * Each translation must keep its placeholder, or the number silently drops out of the sentence.
 */
export const playTimeTexts = {
  entry: { en: "Play time reminders", bn: "খেলার সময়ের রিমাইন্ডার", be: "Khelar somoyer reminder" },
  off: { en: "Off", bn: "বন্ধ", be: "Bondho" },
  every: { en: "Every {n} minutes", bn: "প্রতি {n} মিনিটে", be: "Proti {n} minute e" },
  onThisDevice: {
    en: "The reminder is kept on this device only: on another phone or browser, set it again.",
    bn: "রিমাইন্ডারটি শুধু এই ডিভাইসে রাখা হয়: অন্য ফোন বা ব্রাউজারে আবার সেট করুন।",
    be: "Reminder ti shudhu ei device e rakha hoy: onno phone ba browser e abar set korun.",
  },
  title: { en: "Time check", bn: "সময়ের খেয়াল", be: "Somoyer kheyal" },
  running: {
    en: "This session has been running for {d}.",
    bn: "এই সেশনটি {d} ধরে চলছে।",
    be: "Ei session ti {d} dhore cholche.",
  },
  statement: { en: "Statement", bn: "স্টেটমেন্ট", be: "Statement" },
  continue: { en: "Continue", bn: "চালিয়ে যান", be: "Chaliye jan" },
} satisfies Record<string, LocalizedText>;

const units = {
  minute: { en: "minute", bn: "মিনিট", be: "minute" },
  minutes: { en: "minutes", bn: "মিনিট", be: "minute" },
  hour: { en: "h", bn: "ঘণ্টা", be: "ghonta" },
} satisfies Record<string, LocalizedText>;

/** How long, in whole minutes: "15 minutes", "1 minute", "1 h 5 minutes". */
export function sessionLength(ms: number, locale: Locale): string {
  // Part minutes are cut off, and a negative length, as after the clock is set back, counts as 0.
  const total = Math.max(0, Math.floor(ms / 60_000));
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  const m = `${minutes} ${(minutes === 1 ? units.minute : units.minutes)[locale]}`;
  if (hours === 0) return m;
  const h = `${hours} ${units.hour[locale]}`;
  // 65 minutes give 1 hour and 5 left over, "1 h 5 minutes"; 60 leave 0, so only "1 h" is
  // returned.
  return minutes === 0 ? h : `${h} ${m}`;
}

import { format, parseISO } from "date-fns";
import { bn, enUS } from "date-fns/locale";
import type { Locale } from "./language";

export const DatePatterns = {
  birthDateForm: "MMMM d, y",
  birthDateHub: "MMM d, y",
  statement: "d/MM/y hh:mm a",
  withdrawalStatement: "MMM d, y hh:mm a",
} as const;

/** "be" is romanised Bengali, which has no date locale of its own: English names are used. */
export function formatDate(date: Date, pattern: string, locale: Locale): string {
  return format(date, pattern, { locale: locale === "bn" ? bn : enUS });
}

export { parseISO };

import { formatAmount } from "../../core/api/records";
import { DatePatterns, formatDate } from "../../core/texts/dates";
import type { Locale } from "../../core/texts/language";
import type { WithdrawalEntry } from "./withdrawalApi";

/** "P" (pending) is the only state in which a request can still be cancelled. */
export const CANCELLABLE_STATUS = "P";

export interface WithdrawalRow {
  id: string;
  amount: string;
  statusName: string;
  date: string;
  description: string;
  cancellable: boolean;
}

/** What one history card shows. */
export function withdrawalRow(entry: WithdrawalEntry, locale: Locale): WithdrawalRow {
  return {
    id: entry.id,
    amount: formatAmount(entry.amount),
    statusName: entry.statusName,
    date: formatDate(entry.createdDate, DatePatterns.withdrawalStatement, locale),
    description: entry.description,
    cancellable: entry.statusCode === CANCELLABLE_STATUS,
  };
}

import { formatAmount } from "../../core/api/records";
import type { WalletRecord } from "./walletRecord";

export interface DepositPromotion {
  promotionCode: string;
  title: string;
  description: string;
  minimumDepositAmount: number;
  /** Read and kept; the page does not use it. */
  depositAmount: number;
  depositPercentage: number;
}

/** Fifteen digits always read back exactly as a JavaScript number (below 2^53). */
export const AMOUNT_MAX_DIGITS = 15;

/** What the amount field keeps of a typed or pasted text: the digits, at most AMOUNT_MAX_DIGITS. */
export function amountInput(text: string): string {
  return text.replace(/\D+/g, "").slice(0, AMOUNT_MAX_DIGITS);
}

/** The field's text as a whole amount; an empty field counts as 0. */
export function amountOf(text: string): number {
  return text === "" ? 0 : Number.parseInt(text, 10);
}

export type PromotionLine = { kind: "short"; missing: number } | { kind: "bonus"; bonus: number } | null;

/** The one status line of a promotion row for this amount. */
export function promotionLine(p: DepositPromotion, amount: number): PromotionLine {
  if (p.minimumDepositAmount > amount) return { kind: "short", missing: p.minimumDepositAmount - amount };
  if (p.depositPercentage !== 0) return { kind: "bonus", bonus: (amount * p.depositPercentage) / 100 };
  return null;
}

/** "Add more BDT 200.0 " (with its trailing space) or "You'll receive BDT 100.0". */
export function promotionLineText(
  line: Exclude<PromotionLine, null>,
  currencyType: string,
  words: { addMore: string; youReceive: string },
): string {
  return line.kind === "short"
    ? `${words.addMore} ${currencyType} ${formatAmount(line.missing)} `
    : `${words.youReceive} ${currencyType} ${formatAmount(line.bonus)}`;
}

/** The selection after a tap on a promotion row: below its minimum nothing changes; the selected one toggles off. */
export function tapPromotion(
  selected: DepositPromotion | null,
  tapped: DepositPromotion,
  amount: number,
): DepositPromotion | null {
  if (tapped.minimumDepositAmount > amount) return selected;
  return selected?.promotionCode === tapped.promotionCode ? null : tapped;
}

/** The confetti plays when an amount reaches the threshold from below. */
export function crossesThreshold(lastAmount: number, amount: number, threshold: number): boolean {
  return amount >= threshold && lastAmount < threshold;
}

export function isBonusWallet(wallet: WalletRecord): boolean {
  return wallet.code?.includes("BM") ?? false;
}

/**
 * The presets file's amounts as the field would hold them, smallest first. Elements that are not
 * whole amounts the field could hold are left out, and so are repeats.
 */
export function readPresetAmounts(json: unknown): string[] {
  if (!Array.isArray(json)) return [];
  const texts = json
    .map((v: unknown) => (typeof v === "number" || typeof v === "string" ? String(v).trim() : ""))
    .filter((t) => /^\d+$/.test(t) && t.length <= AMOUNT_MAX_DIGITS && amountOf(t) > 0)
    .map((t) => String(amountOf(t)));
  return [...new Set(texts)].sort((a, b) => amountOf(a) - amountOf(b));
}

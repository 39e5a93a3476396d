import * as v from "valibot";
import { amount, boundedText, integer, maybe, object, readWith, TEXT_LIMITS } from "../../core/api/schemas";
import { config } from "../../base/config/config";

export interface WalletRecord {
  creditAccountId: string | null;
  walletTypeId: number;
  name: string | null;
  code: string | null;
  currencyType: string;
  balance: number;
  /** A Unicode code point. */
  currencySymbol: number;
  imageUrl: string | null;
}

/**
 * "&#2547;" → 2547: the text form with every "&", ";" and "#" deleted, read as a decimal integer.
 * Anything else (no digits, a literal sign, null, a missing member, true) is code point 0, and so is
 * a number that names no character (4242424242, a lone surrogate): no sign is better than a wrong one.
 */
export function parseCurrencySymbol(value: unknown): number {
  const form = typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
  const trimmed = form.replaceAll("&", "").replaceAll(";", "").replaceAll("#", "").trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const n = Number.parseInt(trimmed, 10);
  return isCharacter(n) ? n : 0;
}

const isCharacter = (n: number) =>
  Number.isSafeInteger(n) && n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff);

export function currencySign(codePoint: number): string {
  return isCharacter(codePoint) ? String.fromCodePoint(codePoint) : "";
}

/** One wallet as the user API writes it (wallet list, balance answer and the stored copy). */
export const walletRecordSchema = object({
  CreditAccountid: maybe(boundedText(TEXT_LIMITS.id)),
  WalletTypeId: integer,
  Name: maybe(boundedText(TEXT_LIMITS.name)),
  Code: maybe(boundedText(TEXT_LIMITS.id)),
  CurrencyType: boundedText(TEXT_LIMITS.id),
  // A reversed payment can leave a wallet below zero: that is money as it stands, not a fault.
  Balance: amount,
  CurrencySymbol: v.pipe(
    v.optional(v.unknown()),
    v.description('An HTML numeric character reference such as "&#2547;"; anything else reads as 0'),
  ),
  ImageURL: maybe(boundedText(TEXT_LIMITS.text)),
});

function toWalletRecord(w: v.InferOutput<typeof walletRecordSchema>): WalletRecord {
  return {
    creditAccountId: w.CreditAccountid ?? null,
    walletTypeId: w.WalletTypeId,
    name: w.Name ?? null,
    code: w.Code ?? null,
    currencyType: w.CurrencyType,
    balance: w.Balance,
    currencySymbol: parseCurrencySymbol(w.CurrencySymbol),
    imageUrl: w.ImageURL ?? null,
  };
}

/** Reads a wallet object; a missing or mistyped field throws a RecordError naming it. */
export function readWalletRecord(json: unknown): WalletRecord {
  return toWalletRecord(readWith(walletRecordSchema, "WalletRecord", json));
}

/** The wallet list: JSON null is an empty list; one unreadable element fails the whole list. */
export const walletListSchema = v.nullable(v.array(walletRecordSchema));

export function readWalletList(json: unknown): WalletRecord[] {
  return (readWith(walletListSchema, "WalletList", json) ?? []).map(toWalletRecord);
}

export function writeWalletRecord(w: WalletRecord): Record<string, unknown> {
  return {
    CreditAccountid: w.creditAccountId,
    WalletTypeId: w.walletTypeId,
    Name: w.name,
    Code: w.code,
    CurrencyType: w.currencyType,
    Balance: w.balance,
    CurrencySymbol: w.currencySymbol,
    ImageURL: w.imageUrl,
  };
}

export function defaultWallet(): WalletRecord {
  return {
    creditAccountId: "",
    walletTypeId: -1,
    name: "Real Money",
    code: "RMBDT",
    currencyType: "BDT",
    balance: 0,
    currencySymbol: 2547,
    imageUrl: config.defaultCurrencyIconUrl,
  };
}

/** Bonus-money wallets carry "BM" in their code; their money cannot be paid out directly. */
export function isBonusWallet(wallet: WalletRecord): boolean {
  return wallet.code?.includes("BM") ?? false;
}

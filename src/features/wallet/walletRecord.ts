import { z } from "zod/mini";
import { config } from "../../core/config/config";
import { RecordError } from "../../core/api/records";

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

/** "&#2547;" → 2547: delete every "&", ";" and "#", then read a decimal integer; anything else is 0. */
export function parseCurrencySymbol(value: unknown): number {
  const text = String(value).replaceAll("&", "").replaceAll(";", "").replaceAll("#", "");
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const n = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export function currencySign(codePoint: number): string {
  try {
    return codePoint > 0 ? String.fromCodePoint(codePoint) : "";
  } catch {
    return "";
  }
}

const nullableText = z.optional(z.nullable(z.string()));
const walletSchema = z.object({
  CreditAccountid: nullableText,
  WalletTypeId: z.number().check(z.int()),
  Name: nullableText,
  Code: nullableText,
  CurrencyType: z.string(),
  Balance: z.number(),
  CurrencySymbol: z.union([z.string(), z.number()]),
  ImageURL: nullableText,
});

/** Reads a wallet object; a missing or mistyped field throws a RecordError naming it. */
export function readWalletRecord(json: unknown): WalletRecord {
  const parsed = walletSchema.safeParse(json);
  if (!parsed.success) {
    const field = parsed.error.issues[0]?.path[0];
    throw new RecordError("WalletRecord", String(field ?? "(object)"));
  }
  const w = parsed.data;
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

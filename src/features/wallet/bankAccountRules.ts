import type { LocalizedText } from "../../core/texts/language";

export interface BankAccount {
  id: string;
  accountNumber: string;
  accountHolderName: string;
  bankName: string;
  /** Kept, not shown. */
  ifscCode: unknown;
  createdDate: Date;
  creditAccountId: string;
  /** Kept, not shown. */
  userId: unknown;
}

export interface PayoutWalletType {
  walletName: string;
  walletCode: string;
}

/** Provider logos by upper-case provider code; the first entry stands in for any other code. */
export const BANK_LOGOS: ReadonlyArray<readonly [string, string]> = [
  ["BKASH", "assets/images/bkash_logo.png"],
  ["NAGAD", "assets/images/nagad_logo.png"],
  ["ROCKET", "assets/images/rocket_logo.png"],
  ["CANARA", "assets/images/bkash_logo.png"],
];

export function bankLogo(bankName: string): string {
  const key = bankName.toUpperCase();
  return (BANK_LOGOS.find(([k]) => k === key) ?? BANK_LOGOS[0]!)[1];
}

/** "BKASH Account ****6789"; a number too short to show four digits shows none. */
export function maskedLine(bankName: string, accountNumber: string, accountWord: string): string {
  const tail = accountNumber.length < 4 ? "" : accountNumber.slice(-4);
  return `${bankName} ${accountWord} ****${tail}`;
}

export const bankAccountTexts = {
  invalidWallet: { en: "Invalid Wallet name", bn: "ভুল ওয়ালেট নাম", be: "Bhul Wallet Name" },
  invalidName: { en: "Invalid name", bn: "অবৈধ নাম", be: "Bhul Name" },
  invalidNumber: { en: "Invalid Account Number", bn: "ভুল ওয়ালেট নম্বর", be: "Bhul Wallet Number" },
} as const satisfies Record<string, LocalizedText>;

export interface BankAccountErrors {
  wallet: LocalizedText | null;
  name: LocalizedText | null;
  number: LocalizedText | null;
}

/** The fewest characters an account number may have, here and on the withdrawal form. */
export const ACCOUNT_NUMBER_MIN = 9;

/** Empty, or spaces alone: a holder name that names nobody. */
export const isBlankName = (name: string) => name.trim() === "";

export function validateBankAccount(
  walletCode: string | null,
  holderName: string,
  accountNumber: string,
): BankAccountErrors {
  return {
    wallet: walletCode === null || walletCode === "" ? bankAccountTexts.invalidWallet : null,
    name: isBlankName(holderName) ? bankAccountTexts.invalidName : null,
    number: accountNumber.length < ACCOUNT_NUMBER_MIN ? bankAccountTexts.invalidNumber : null,
  };
}

export const hasErrors = (e: BankAccountErrors) => e.wallet !== null || e.name !== null || e.number !== null;

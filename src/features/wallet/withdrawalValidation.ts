import type { LocalizedText } from "../../core/texts/language";
import { ACCOUNT_NUMBER_MIN, isBlankName } from "./bankAccountRules";

/** What the player typed into the withdrawal form. */
export interface WithdrawalInput {
  accountHolderName: string;
  accountNumber: string;
  bankName: string;
  ifscCode: string;
  branchName: string;
  amount: string;
}

export type WithdrawalField = keyof WithdrawalInput;
export type WithdrawalErrors = Partial<Record<WithdrawalField, LocalizedText>>;

export const emptyWithdrawalInput: WithdrawalInput = {
  accountHolderName: "",
  accountNumber: "",
  bankName: "",
  ifscCode: "",
  branchName: "",
  amount: "",
};

export const withdrawalMessages = {
  name: { en: "Invalid name", bn: "অবৈধ নাম", be: "Bhul Name" },
  accountNumber: { en: "Invalid Account Number", bn: "ভুল ওয়ালেট নম্বর", be: "Bhul Wallet Number" },
  bankName: { en: "Invalid Bank Name", bn: "ব্যাংকের নাম অবৈধ", be: "Bank er nam oboidho" },
  ifsc: { en: "Bank IFSC Code", bn: "ব্যাংক IFSC কোড", be: "Bank IFSC Code" },
  branch: { en: "Invalid Branch Name", bn: "ব্যাংক শাখার নাম অবৈধ", be: "Bank shakhar nam oboidho" },
  amount: { en: "invalid amount", bn: "অকার্যকর পরিমাণ", be: "Okarjokor Tk" },
} as const satisfies Record<string, LocalizedText>;

/**
 * Every refused field with its message; an empty object means the form may be sent. Fields are checked
 * as typed. A holder name of spaces alone is refused too: it names nobody to pay.
 */
export function validateWithdrawal(input: WithdrawalInput): WithdrawalErrors {
  const errors: WithdrawalErrors = {};
  const empty = (v: string) => v === "";
  if (isBlankName(input.accountHolderName)) errors.accountHolderName = withdrawalMessages.name;
  if (input.accountNumber.length < ACCOUNT_NUMBER_MIN)
    errors.accountNumber = withdrawalMessages.accountNumber;
  if (empty(input.bankName)) errors.bankName = withdrawalMessages.bankName;
  if (empty(input.ifscCode)) errors.ifscCode = withdrawalMessages.ifsc;
  if (empty(input.branchName)) errors.branchName = withdrawalMessages.branch;
  if (empty(input.amount)) errors.amount = withdrawalMessages.amount;
  return errors;
}

/** The request's form fields as typed, in the order the back end receives them. */
export function withdrawalFields(
  input: WithdrawalInput,
  creditAccountId: string | null,
): Record<string, string> {
  return {
    Amount: input.amount,
    AccountNumber: input.accountNumber,
    BankName: input.bankName,
    AccountHolderName: input.accountHolderName,
    CreditAccountId: creditAccountId ?? "",
    IfscCode: input.ifscCode,
    BranchName: input.branchName,
  };
}

/** A band label: every ":" removed, one appended ("Balance : " → "Balance :"). */
export function bandLabel(text: string): string {
  return text.replaceAll(":", "") + ":";
}

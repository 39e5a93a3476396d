import { isObject, RecordError } from "../../core/api/records";
import { userApi } from "../../core/api/userApiClient";
import { parseISO } from "../../core/texts/dates";
import { selectedWallet } from "./selectedWallet";

/** The outstanding rollover of the selected wallet; read and logged, not shown. */
export interface RolloverDetails {
  normalBalanceRollover: number;
  sportsBalanceRollover: number;
  liveBalanceRollover: number;
  slotsBalanceRollover: number;
  /** The sum of the four; the answer's own total is not read. */
  totalBalanceRollover: number;
  withdrawalStatus: string;
  message: string;
}

/** One past withdrawal request. */
export interface WithdrawalEntry {
  amount: number;
  statusName: string;
  statusCode: string;
  id: string;
  createdDate: Date;
  description: string;
}

export const NO_DESCRIPTION = "No Description";

function optionalNumber(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new RecordError("RolloverDetails", key);
  return v;
}

function optionalText(o: Record<string, unknown>, key: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "string") throw new RecordError("RolloverDetails", key);
  return v;
}

export function readRolloverDetails(json: unknown): RolloverDetails {
  if (!isObject(json)) throw new RecordError("RolloverDetails", "(object)");
  const normal = optionalNumber(json, "NormalBalanceRollover");
  const sports = optionalNumber(json, "SportsBalanceRollover");
  const live = optionalNumber(json, "LiveBalanceRollover");
  const slots = optionalNumber(json, "SlotsBalanceRollover");
  return {
    normalBalanceRollover: normal,
    sportsBalanceRollover: sports,
    liveBalanceRollover: live,
    slotsBalanceRollover: slots,
    totalBalanceRollover: normal + sports + live + slots,
    withdrawalStatus: optionalText(json, "WithdrawalStatus", "0"),
    message: optionalText(json, "Message", "Complete Rollover first"),
  };
}

function text(o: Record<string, unknown>, record: string, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new RecordError(record, key);
  return v;
}

/** An ISO 8601 date-time text; anything else fails the record. */
export function readDate(o: Record<string, unknown>, record: string, key: string): Date {
  const date = parseISO(text(o, record, key));
  if (Number.isNaN(date.getTime())) throw new RecordError(record, key);
  return date;
}

export function readNumber(o: Record<string, unknown>, record: string, key: string): number {
  const v = o[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw new RecordError(record, key);
  return v;
}

/** A missing or null description reads as "No Description"; any other non-text fails. */
export function readDescription(o: Record<string, unknown>, record: string): string {
  const v = o["Description"];
  if (v === undefined || v === null) return NO_DESCRIPTION;
  if (typeof v !== "string") throw new RecordError(record, "Description");
  return v;
}

export function readWithdrawalEntry(json: unknown): WithdrawalEntry {
  const r = "WithdrawalEntry";
  if (!isObject(json)) throw new RecordError(r, "(object)");
  // Carried by every element; checked, not kept.
  for (const key of ["AccountNumber", "BankName", "AccountHolderName"]) text(json, r, key);
  return {
    amount: readNumber(json, r, "Amount"),
    statusName: text(json, r, "StatusName"),
    statusCode: text(json, r, "StatusCode"),
    id: text(json, r, "Id"),
    createdDate: readDate(json, r, "CreatedDate"),
    description: readDescription(json, r),
  };
}

/** The decoded statement: null for a JSON null (nothing to show), else every element read in order. */
export function readWithdrawalStatement(json: unknown): WithdrawalEntry[] | null {
  if (json === null) return null;
  if (!Array.isArray(json)) throw new RecordError("WithdrawalStatement", "(array)");
  return json.map(readWithdrawalEntry);
}

export async function loadRolloverDetails(): Promise<unknown> {
  return userApi.json({
    method: "GET",
    path: "/api/MyProfile/GetUserRolloverWithdrawalDetails",
    headers: "A+L",
    query: [["CreditAccountId", selectedWallet.accountId()]],
  });
}

/** Sends the form fields in their map order; answers the body text. */
export async function requestWithdrawal(fields: Record<string, string>): Promise<string> {
  const answer = await userApi.send({
    method: "POST",
    path: "/api/MyProfile/WithdrawRequestV2",
    headers: "T+l",
    form: fields,
  });
  return answer.text;
}

export async function loadWithdrawalStatement(): Promise<string> {
  const answer = await userApi.send({
    method: "GET",
    path: "/api/MyProfile/GetWithdrawalStatementV2",
    headers: "A",
    query: [["CreditAccountId", selectedWallet.accountId()]],
  });
  return answer.text;
}

export async function cancelWithdrawal(id: string): Promise<string> {
  const answer = await userApi.send({
    method: "POST",
    path: "/api/MyProfile/CancellWithdrawRequest",
    headers: "A+l",
    form: { Id: id },
  });
  return answer.text;
}

import { isInteger, isObject, RecordError } from "../../core/api/records";
import { userApi } from "../../core/api/userApiClient";
import { readDate, readDescription, readNumber } from "./withdrawalApi";
import { selectedWallet } from "./selectedWallet";

export const STATEMENT_PAGE_SIZE = 20;

/** One statement line. */
export interface StatementEntry {
  id: string;
  credit: number;
  debit: number;
  balance: number;
  createdDate: Date;
  description: string;
}

export function readStatementEntry(json: unknown): StatementEntry {
  const r = "StatementEntry";
  if (!isObject(json)) throw new RecordError(r, "(object)");
  if (!isInteger(json["TotalCount"])) throw new RecordError(r, "TotalCount");
  const id = json["Id"];
  if (typeof id !== "string") throw new RecordError(r, "Id");
  return {
    id,
    credit: readNumber(json, r, "Credit"),
    debit: readNumber(json, r, "Debit"),
    balance: readNumber(json, r, "Balance"),
    createdDate: readDate(json, r, "CreatedDate"),
    description: readDescription(json, r),
  };
}

/** A decoded page: null for a JSON null, else every element read in answer order. */
export function readStatementPage(json: unknown): StatementEntry[] | null {
  if (json === null) return null;
  if (!Array.isArray(json)) throw new RecordError("StatementPage", "(array)");
  return json.map(readStatementEntry);
}

/** One page of the selected wallet's statement (pages count from 1); answers the body text. */
export async function loadStatementPage(pageNumber: number): Promise<string> {
  const answer = await userApi.send({
    method: "POST",
    path: "/api/MyProfile/GetUserStatementV2",
    headers: "A",
    form: {
      PageNumber: String(pageNumber),
      RecordCount: String(STATEMENT_PAGE_SIZE),
      CreditAccountId: selectedWallet.accountId(),
    },
  });
  return answer.text;
}

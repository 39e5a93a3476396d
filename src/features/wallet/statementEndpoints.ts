// The statement page's endpoint.
import * as v from "valibot";
import { defineEndpoint, readWithLogin, type AccountInput } from "../../core/api/endpoint";
import { amount, boundedText, integer, maybe, object, readWith, TEXT_LIMITS } from "../../core/api/schemas";
import { isoDateTime } from "../../core/api/dateSchema";

export const STATEMENT_PAGE_SIZE = 20;
export const NO_DESCRIPTION = "No Description";

/** A missing or null description reads as "No Description". */
export const description = v.pipe(
  maybe(boundedText(TEXT_LIMITS.text)),
  v.transform((d) => d ?? NO_DESCRIPTION),
);

/** One statement line. */
export interface StatementEntry {
  id: string;
  credit: number;
  debit: number;
  balance: number;
  createdDate: Date;
  description: string;
}

const statementEntrySchema = object({
  TotalCount: integer,
  Id: boundedText(TEXT_LIMITS.id),
  // A debit may be written as a negative amount, and a reversed payment can take the balance below zero.
  Credit: amount,
  Debit: amount,
  Balance: amount,
  CreatedDate: isoDateTime,
  Description: description,
});

function toStatementEntry(e: v.InferOutput<typeof statementEntrySchema>): StatementEntry {
  return {
    id: e.Id,
    credit: e.Credit,
    debit: e.Debit,
    balance: e.Balance,
    createdDate: e.CreatedDate,
    description: e.Description ?? NO_DESCRIPTION,
  };
}

export function readStatementEntry(json: unknown): StatementEntry {
  return toStatementEntry(readWith(statementEntrySchema, "StatementEntry", json));
}

const statementPageSchema = v.nullable(v.array(statementEntrySchema));

/** A decoded page: null for a JSON null, else every element read in answer order. */
export function readStatementPage(json: unknown): StatementEntry[] | null {
  return readWith(statementPageSchema, "StatementPage", json)?.map(toStatementEntry) ?? null;
}

export interface StatementInput extends AccountInput {
  /** Pages count from 1. */
  pageNumber: number;
}

export const statementEndpoint = defineEndpoint({
  operation: "loadStatementPage",
  summary: "One page of the selected wallet's statement",
  method: "POST",
  path: "/api/MyProfile/GetUserStatementV2",
  headers: "A",
  form: [{ name: "PageNumber" }, { name: "RecordCount" }, { name: "CreditAccountId" }],
  answer: statementPageSchema,
  probe: readWithLogin,
  parts: (s: StatementInput) => ({
    form: {
      PageNumber: String(s.pageNumber),
      RecordCount: String(STATEMENT_PAGE_SIZE),
      CreditAccountId: s.creditAccountId,
    },
  }),
  read: readStatementPage,
});

export const statementEndpoints = [statementEndpoint];

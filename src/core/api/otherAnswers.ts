// Answers a back end gives beside the one an endpoint's reader takes, for the contract's document.
// Apart from the endpoint definitions, so the first screen does not carry them.
import * as v from "valibot";
import type { OtherAnswer } from "./endpoint";

/** JSON null: the back end has no such record. */
export const answersNull = (meaning: string): OtherAnswer => ({ schema: v.null(), meaning });

/** An empty array: the back end has nothing to list yet. */
export const answersEmptyList = (meaning: string): OtherAnswer => ({
  schema: v.pipe(v.array(v.unknown()), v.maxLength(0)),
  meaning,
});

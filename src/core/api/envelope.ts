import * as v from "valibot";
import { describeValue, isObject, RecordError } from "./records";
import { looseObject, object, readWith } from "./schemas";

/** The answer object most endpoints give: "ErrorCode" "1" (a text) is success. */
export interface ApiEnvelope {
  errorCode: unknown;
  errorMessage: string;
  result: unknown;
  ok: boolean;
}

/** The envelope as the contract writes it, with the endpoint's own "Result". */
export const envelopeSchema = <S extends v.GenericSchema>(result: S) =>
  object({
    ErrorCode: v.pipe(v.string(), v.description('"1" is success; any other text is a refusal')),
    ErrorMessage: v.optional(v.nullable(v.string())),
    Result: result,
  });

/** An envelope whose "Result" is not read. */
export const plainEnvelope = envelopeSchema(v.optional(v.unknown()));

const loose = looseObject({
  ErrorCode: v.optional(v.unknown()),
  ErrorMessage: v.optional(v.unknown()),
  Result: v.optional(v.unknown()),
});

/**
 * "ErrorCode" is compared as text: only the string "1" is success. An answer that is no object is a
 * refusal without a message. "ErrorMessage" is a text for the player, or absent (null counts as
 * absent); anything else (a number, a boolean, an object) makes the envelope unreadable, so that no
 * value the back end never meant as words is shown as a message.
 */
export function readEnvelope(json: unknown): ApiEnvelope {
  if (!isObject(json)) return { errorCode: undefined, errorMessage: "", result: undefined, ok: false };
  const o = readWith(loose, "Envelope", json);
  const message = o.ErrorMessage;
  if (message !== null && message !== undefined && typeof message !== "string")
    throw new RecordError("Envelope", "ErrorMessage", describeValue(message), "text");
  return {
    errorCode: o.ErrorCode,
    errorMessage: message ?? "",
    result: o.Result,
    ok: o.ErrorCode === "1",
  };
}

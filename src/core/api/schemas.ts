// The building blocks of the readers. A schema reads only as deep as it describes, so no input
// (deep nesting, huge texts, numbers out of range) can make a reader recurse or crash.
import * as v from "valibot";
import { describeValue, isObject, RecordError } from "./records";

/** For turning a schema into JSON Schema: the object schema that each object check stands before. */
export const objectSchemas = new WeakMap<v.GenericSchema, v.GenericSchema>();

function objectCheck(inner: v.GenericSchema) {
  const check = v.custom<Record<string, unknown>>(isObject, "an object");
  objectSchemas.set(check, inner);
  return check;
}

/** A JSON object with these members; unknown members are dropped. (valibot alone takes an array too.) */
export const object = <E extends v.ObjectEntries>(entries: E) => {
  const inner = v.object(entries);
  return Object.assign(v.pipe(objectCheck(inner), inner), { entries });
};

/** A JSON object with these members; other members are kept as they came. */
export const looseObject = <E extends v.ObjectEntries>(entries: E) => {
  const inner = v.looseObject(entries);
  return Object.assign(v.pipe(objectCheck(inner), inner), { entries });
};

/** A 64-bit floating-point number; "1e400" parses to Infinity, which is no amount. */
export const number = v.pipe(v.number(), v.finite());

/** An integer read by value (5 and 5.0 alike) that names exactly one integer. */
export const integer = v.pipe(v.number(), v.safeInteger());

/** A member that may be missing or null. */
export const maybe = <S extends v.GenericSchema>(schema: S) => v.optional(v.nullable(schema));

const EXPECTED: Readonly<Record<string, string>> = {
  safe_integer: "a safe integer",
  finite: "a finite number",
};

function pathOf(issue: v.BaseIssue<unknown>): string {
  let out = "";
  for (const item of issue.path ?? []) {
    const key = item.key;
    out += typeof key === "number" ? `[${key}]` : out === "" ? String(key) : `.${String(key)}`;
  }
  return out === "" ? "(answer)" : out;
}

/** Of a union's misfits, the one that got furthest into the value says most. */
function mostSpecific(issue: v.BaseIssue<unknown>): v.BaseIssue<unknown> {
  let best = issue;
  for (const sub of issue.issues ?? []) {
    const candidate = mostSpecific(sub);
    if ((candidate.path?.length ?? 0) > (best.path?.length ?? 0)) best = candidate;
  }
  return best;
}

function expectedOf(issue: v.BaseIssue<unknown>): string | undefined {
  if (issue.type === "check" || issue.type === "custom") return issue.message;
  const known = EXPECTED[issue.type];
  if (known) return known;
  // A missing member is reported with its own name as the expectation.
  if (issue.expected === null || issue.expected.startsWith('"')) return undefined;
  return issue.expected;
}

/** Reads `json` with `schema`; the first misfit throws a RecordError with its path and what stood there. */
export function readWith<S extends v.GenericSchema>(
  schema: S,
  record: string,
  json: unknown,
): v.InferOutput<S> {
  const result = v.safeParse(schema, json, { abortEarly: true, abortPipeEarly: true });
  if (result.success) return result.output;
  const issue = mostSpecific(result.issues[0]);
  throw new RecordError(record, pathOf(issue), describeValue(issue.input), expectedOf(issue));
}

/** A reader function made of a schema. */
export const reader =
  <S extends v.GenericSchema>(schema: S, record: string) =>
  (json: unknown): v.InferOutput<S> =>
    readWith(schema, record, json);

/**
 * The largest amount shown as it stands. Far below 2^53, so every amount read is the number the back
 * end wrote, and far above any real balance or payment; beyond it a value is a fault, not money.
 */
export const MAX_AMOUNT = 1e12;

/** An amount of money that may be negative (a debit), within ±MAX_AMOUNT. */
export const amount = v.pipe(
  v.number(),
  v.finite(),
  v.check((n) => Math.abs(n) <= MAX_AMOUNT, `an amount within ±${MAX_AMOUNT}`),
);

/** An amount that cannot be below zero (a balance, a limit, a payment), within MAX_AMOUNT. */
export const nonNegativeAmount = v.pipe(
  v.number(),
  v.finite(),
  v.check((n) => n >= 0 && n <= MAX_AMOUNT, `an amount from 0 to ${MAX_AMOUNT}`),
);

/** Length bounds of texts that come from the back end; longer is a fault, never something to keep. */
export const TEXT_LIMITS = {
  /** Login tokens, session ids. */
  token: 4096,
  /** User ids, wallet codes, record ids. */
  id: 256,
  /** Names, labels, short messages. */
  name: 1024,
  /** Free texts: descriptions, messages. */
  text: 20_000,
} as const;

/** A text of at most `max` characters. */
export const boundedText = (max: number) =>
  v.pipe(
    v.string(),
    v.check((s) => s.length <= max, `a text of at most ${max} characters`),
  );

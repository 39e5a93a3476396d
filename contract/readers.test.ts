// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { AnyEndpoint, ContentFile } from "../src/core/api/endpoint";
import { readEnvelope } from "../src/core/api/envelope";
import { RecordError } from "../src/core/api/records";
import { appUpdateFile } from "../src/features/engagement/engagementEndpoints";
import { promotionsFile } from "../src/features/loyalty/promotionEndpoints";
import { depositPresetsFile } from "../src/features/wallet/depositEndpoints";
import {
  parseCurrencySymbol,
  readWalletRecord,
  walletRecordSchema,
} from "../src/features/wallet/walletRecord";
import { endpoints, files } from "./definitions";
import { schemaOf } from "./openapi";

const DEPTH = 5000;

function deepArray(): unknown {
  let v: unknown = 0;
  for (let i = 0; i < DEPTH; i++) v = [v];
  return v;
}

function deepObject(): unknown {
  let v: unknown = "x";
  for (let i = 0; i < DEPTH; i++) v = { a: v, ErrorMessage: v };
  return v;
}

/** Every member name the answer's schema mentions, at any depth. */
function memberNames(schema: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(schema)) for (const s of schema) memberNames(s, into);
  else if (typeof schema === "object" && schema !== null) {
    for (const [k, v] of Object.entries(schema)) {
      if (k === "properties" && typeof v === "object" && v !== null)
        Object.keys(v).forEach((n) => into.add(n));
      memberNames(v, into);
    }
  }
  return into;
}

/** The answer with every member it may carry set to `value`, alone and as an array's element. */
function poisoned(names: Set<string>, value: unknown): unknown[] {
  const o = Object.fromEntries([...names].map((n) => [n, value]));
  return [o, [o], [value]];
}

interface Reader {
  name: string;
  read: (json: unknown) => unknown;
  names: Set<string>;
}

const readers: Reader[] = [
  ...endpoints
    .filter((ep: AnyEndpoint) => ep.decode !== "text")
    .map((ep) => ({
      name: `${ep.method} ${ep.path}`,
      read: ep.read,
      names: memberNames(schemaOf(ep.answer)),
    })),
  ...files
    .filter((f: ContentFile) => f.read && f.kind === "json")
    .map((f) => ({
      name: f.path,
      read: f.read!,
      names: memberNames(f.schema ? schemaOf(f.schema) : {}),
    })),
  {
    name: "envelope",
    read: readEnvelope,
    names: new Set(["ErrorCode", "ErrorMessage", "Result"]),
  },
  {
    name: "stored wallet",
    read: readWalletRecord,
    names: memberNames(schemaOf(walletRecordSchema)),
  },
];

// The Parts say what these make of anything they cannot read: an empty record, no presets, no promotions.
const LENIENT = new Set<string>([appUpdateFile.path, depositPresetsFile.path, promotionsFile.path]);

/** Runs a reader; anything but a record or a RecordError with a short message is a crash. */
function outcome(read: (json: unknown) => unknown, json: unknown): "read" | "refused" {
  try {
    read(json);
    return "read";
  } catch (e) {
    if (!(e instanceof RecordError)) throw e;
    // What stood there is described, never repeated whole.
    expect(e.message.length).toBeLessThan(400);
    return "refused";
  }
}

describe("every reader", () => {
  it("covers each endpoint and JSON file", () => {
    expect(readers.length).toBeGreaterThan(30);
  });

  it.each(readers.filter((r) => !LENIENT.has(r.name)).map((r) => [r.name, r] as const))(
    "%s refuses 5,000-deep nesting with its own error",
    (_, r) => {
      // Nesting under members the reader reads is refused; under members it does not know, it is dropped
      // unread; an answer of another shape altogether is no answer of this endpoint.
      const inputs = [
        deepArray(),
        ...poisoned(r.names, deepArray()),
        ...poisoned(r.names, deepObject()).slice(0, 2),
      ];
      for (const json of inputs) expect(outcome(r.read, json)).toBe("refused");
    },
  );

  it.each(readers.filter((r) => LENIENT.has(r.name)).map((r) => [r.name, r] as const))(
    "%s reads 5,000-deep nesting as nothing, without crashing",
    (_, r) => {
      const inputs = [
        deepArray(),
        deepObject(),
        ...poisoned(r.names, deepArray()),
        ...poisoned(r.names, deepObject()),
      ];
      for (const json of inputs) expect(outcome(r.read, json)).toBe("read");
    },
  );

  const huge = "৳".repeat(5_000_000);
  it.each(readers.map((r) => [r.name, r] as const))(
    "%s ends in a record or its own error for huge texts and numbers out of range",
    (_, r) => {
      for (const value of [huge, JSON.parse("1e400") as number, -(2 ** 53) - 2, 2 ** 53 + 2]) {
        for (const json of [value, ...poisoned(r.names, value)]) outcome(r.read, json);
      }
    },
  );
});

describe("CurrencySymbol", () => {
  it.each([
    ["5,000-deep arrays", deepArray],
    ["5,000-deep objects", deepObject],
    ["a million digits", () => "9".repeat(1_000_000)],
    ["a reference beyond 2^53", () => "&#" + "1".repeat(400) + ";"],
    ["a number written with an exponent", () => 1e21],
    ["a fraction", () => 2547.5],
  ])("%s read as code point 0", (_, value) => {
    expect(parseCurrencySymbol(value())).toBe(0);
  });
});

/**
 * The table of answers the proxy puts in place of a reader's real one. A fault either changes the real
 * answer's JSON (`mutate`), or replaces the answer outright (`replace`), or changes how it arrives
 * (`delivery`). Values a fault makes up carry markers the classifier can find on screen.
 */

/** Made-up values, chosen so that no real answer of the reference back end holds them. */
export const MARK = {
  /** Far beyond any amount bound, yet a safe integer, so a reader that takes it can draw it exactly. */
  absurd: 987654321987654,
  negative: -4321.75,
  /** A string where the answer had a number. */
  wrongString: "Qx9-not-a-number",
  /** A number where the answer had a string. */
  wrongNumber: 271828.5,
  /** The unit of the 5,000,000-character text. */
  hugeUnit: "ZqZq",
  hugeLength: 5_000_000,
  nestDepth: 5000,
  /** The message of the 500 answer's envelope. */
  serverMessage: "Fault bench: the server failed",
} as const;

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Where in an answer a member lives: keys and array indexes from the root. */
export type JsonPath = (string | number)[];

export interface Replacement {
  status: number;
  contentType: string;
  body: string;
}

export type Fault =
  | { id: string; kind: "mutate"; mutate: Mutate }
  | { id: string; kind: "replace"; replacement: Replacement }
  | { id: string; kind: "delivery"; delivery: "slow" | "hung" | "drop" };

/**
 * Changes an answer. `pick(n)` chooses one of n places (seeded); `reads` names the members the screen
 * draws, so the change lands where the player would see it (any member when none of those is there).
 */
export type Mutate = (body: Json, pick: (n: number) => number, reads?: RegExp) => Mutated | null;

/** The changed answer (as text: nesting too deep for `JSON.stringify` is written by hand) and what changed. */
export interface Mutated {
  text: string;
  path: string;
}

/** Milliseconds the slow fault holds a real answer back: well inside any deadline, long enough to see. */
export const SLOW_MS = 4000;

export function isEnvelope(body: Json): body is { [key: string]: Json } {
  return typeof body === "object" && body !== null && !Array.isArray(body) && "ErrorCode" in body;
}

/**
 * Where a fault may change an envelope answer: "Result" when it holds anything, and the members beside
 * "ErrorCode". "ErrorCode" itself is never touched: it decides success, not a value shown.
 */
function payloadRoots(body: Json): JsonPath[] {
  if (!isEnvelope(body)) return [[]];
  const roots: JsonPath[] = body.Result === null || body.Result === undefined ? [] : [["Result"]];
  for (const k of Object.keys(body)) if (k !== "ErrorCode" && k !== "Result") roots.push([k]);
  return roots;
}

interface Leaf {
  path: JsonPath;
  value: Json;
}

/** The leaves under `root`, looking only at the first element of each list (the one drawn first). */
export function leaves(body: Json, root: JsonPath = [], limit = 400): Leaf[] {
  const out: Leaf[] = [];
  const walk = (value: Json, path: JsonPath, depth: number) => {
    if (out.length >= limit || depth > 8) return;
    if (Array.isArray(value)) {
      if (value.length > 0) walk(value[0]!, [...path, 0], depth + 1);
      return;
    }
    if (typeof value === "object" && value !== null) {
      for (const [k, v] of Object.entries(value)) walk(v, [...path, k], depth + 1);
      return;
    }
    out.push({ path, value });
  };
  walk(at(body, root), root, 0);
  return out;
}

function at(body: Json, path: JsonPath): Json {
  let v: Json = body;
  for (const k of path) v = (v as Record<string | number, Json>)[k]!;
  return v;
}

function clone(body: Json): Json {
  return JSON.parse(JSON.stringify(body)) as Json;
}

function setAt(body: Json, path: JsonPath, value: Json): Json {
  if (path.length === 0) return value;
  const copy = clone(body);
  const parent = at(copy, path.slice(0, -1)) as Record<string | number, Json>;
  parent[path[path.length - 1]!] = value;
  return copy;
}

function deleteAt(body: Json, path: JsonPath): Json {
  const copy = clone(body);
  const parent = at(copy, path.slice(0, -1));
  const key = path[path.length - 1]!;
  if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete (parent as Record<string, Json>)[key];
  return copy;
}

const pathText = (path: JsonPath) => (path.length === 0 ? "(root)" : path.join("."));

/** The members a fault may change: those the screen draws when named, else the payload before the rest. */
function payloadLeaves(body: Json, reads?: RegExp): Leaf[] {
  const all = payloadRoots(body).flatMap((r) => leaves(body, r));
  const drawn = reads ? all.filter((l) => reads.test(String(l.path[l.path.length - 1]))) : [];
  if (drawn.length > 0) return drawn;
  const result = all.filter((l) => isEnvelope(body) && l.path[0] === "Result");
  return result.length > 0 ? result : all;
}

/** Replaces one leaf chosen by `pick` among those `want` accepts; null when the answer has none. */
function replaceLeaf(want: (leaf: Leaf) => boolean, make: (leaf: Leaf) => Json): Mutate {
  return (body, pick, reads) => {
    const found = payloadLeaves(body, reads).filter(want);
    if (found.length === 0) return null;
    const leaf = found[pick(found.length)]!;
    return { text: JSON.stringify(setAt(body, leaf.path, make(leaf))), path: pathText(leaf.path) };
  };
}

const AMOUNT_KEY =
  /amount|balance|bonus|deposit|bet|limit|min|max|win|prize|rollover|total|reward|criteria|turnover|percent/i;
/** A number named like an amount, or an element of a list of numbers (a list of preset amounts). */
const isAmount = (l: Leaf) =>
  typeof l.value === "number" &&
  (typeof l.path[l.path.length - 1] === "number" || AMOUNT_KEY.test(String(l.path[l.path.length - 1])));

/** Amounts the screen draws, or else any amount of the answer: an amount out of bounds is read or refused. */
function replaceAmount(value: number): Mutate {
  return (body, pick, reads) => {
    const drawn = payloadLeaves(body, reads).filter(isAmount);
    const found = drawn.length > 0 ? drawn : payloadLeaves(body).filter(isAmount);
    if (found.length === 0) return null;
    const leaf = found[pick(found.length)]!;
    return { text: JSON.stringify(setAt(body, leaf.path, value)), path: pathText(leaf.path) };
  };
}

/** A member holding `[[[…]]]` `depth` levels deep, written as text. */
function nested(body: Json, path: JsonPath, depth: number): string {
  const hole = "__fault_nest__";
  const text = JSON.stringify(setAt(body, path, hole));
  return text.replace(JSON.stringify(hole), "[".repeat(depth) + "]".repeat(depth));
}

/** The payload: "Result" of an envelope when it holds one, or the whole answer. */
const payloadPath = (body: Json): JsonPath =>
  isEnvelope(body) && body.Result !== null && body.Result !== undefined ? ["Result"] : [];

export const FAULTS: readonly Fault[] = [
  {
    id: "wrong-type",
    kind: "mutate",
    mutate: replaceLeaf(
      (l) => typeof l.value === "number" || typeof l.value === "string",
      (l) => (typeof l.value === "number" ? MARK.wrongString : MARK.wrongNumber),
    ),
  },
  {
    id: "null",
    kind: "mutate",
    mutate: (body) => {
      const path = payloadPath(body);
      return { text: JSON.stringify(setAt(body, path, null)), path: pathText(path) };
    },
  },
  {
    id: "null-member",
    kind: "mutate",
    mutate: replaceLeaf(
      (l) => l.value !== null,
      () => null,
    ),
  },
  {
    id: "missing-member",
    kind: "mutate",
    mutate: (body, pick, reads) => {
      // A member of a record: a list with one element fewer is still a good answer.
      const found = payloadLeaves(body, reads).filter((l) => typeof l.path[l.path.length - 1] === "string");
      if (found.length === 0) return null;
      const leaf = found[pick(found.length)]!;
      return { text: JSON.stringify(deleteAt(body, leaf.path)), path: pathText(leaf.path) };
    },
  },
  { id: "negative-amount", kind: "mutate", mutate: replaceAmount(MARK.negative) },
  { id: "absurd-amount", kind: "mutate", mutate: replaceAmount(MARK.absurd) },
  {
    id: "huge-text",
    kind: "mutate",
    mutate: replaceLeaf(
      (l) => typeof l.value === "string",
      () => MARK.hugeUnit.repeat(MARK.hugeLength / MARK.hugeUnit.length),
    ),
  },
  {
    id: "deep-nesting",
    kind: "mutate",
    mutate: (body) => {
      const path = payloadPath(body);
      return { text: nested(body, path, MARK.nestDepth), path: pathText(path) };
    },
  },
  {
    id: "invalid-json",
    kind: "replace",
    replacement: {
      status: 200,
      contentType: "application/json; charset=utf-8",
      body: '{"ErrorCode":"1","ErrorMessage":"","Result":[{"Id":',
    },
  },
  {
    id: "html-502",
    kind: "replace",
    replacement: {
      status: 502,
      contentType: "text/html; charset=utf-8",
      body: "<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>",
    },
  },
  {
    id: "empty-200",
    kind: "replace",
    replacement: { status: 200, contentType: "application/json; charset=utf-8", body: "" },
  },
  {
    id: "json-500",
    kind: "replace",
    replacement: {
      status: 500,
      contentType: "application/json; charset=utf-8",
      body: JSON.stringify({ ErrorCode: "0", ErrorMessage: MARK.serverMessage, Result: null }),
    },
  },
  {
    id: "json-504-no-envelope",
    kind: "replace",
    replacement: {
      status: 504,
      contentType: "application/json; charset=utf-8",
      body: JSON.stringify({ message: "Gateway Timeout" }),
    },
  },
  { id: "slow", kind: "delivery", delivery: "slow" },
  { id: "hung", kind: "delivery", delivery: "hung" },
  { id: "dropped", kind: "delivery", delivery: "drop" },
];

export const faultById = (id: string): Fault => {
  const f = FAULTS.find((x) => x.id === id);
  if (!f) throw new Error(`No fault "${id}"; known: ${FAULTS.map((x) => x.id).join(", ")}`);
  return f;
};

/** A small seeded generator, so a run can be repeated exactly: the reference back end's own. */
export { seededRandom as seeded } from "../../server/src/random";

/** A stable number for a text, to derive one case's seed from the run's seed. */
export function hashText(text: string, seed = 0): number {
  let h = 2166136261 ^ seed;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

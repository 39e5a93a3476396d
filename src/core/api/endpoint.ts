// One definition per user-API endpoint and CDN file: what the app sends and how it reads the answer.
// The app calls these; the contract kit probes a back end and writes the OpenAPI document with them.
import type * as v from "valibot";
import type { DeadlineKind } from "./deadlines";
import type { ApiRequest, HeaderSet } from "./request";

/** Whether the contract kit may send a request to a live back end. */
export type Probe =
  | { kind: "read"; login: boolean }
  | { kind: "login" }
  /** Sent only when asked for (`--write`): changes state but moves no money. */
  | { kind: "write"; reason: string }
  /** Never sent by the kit: only its CORS preflight is checked. */
  | { kind: "never"; reason: string };

/** Sent by the contract kit once it has logged in. */
export const readWithLogin = { kind: "read", login: true } as const satisfies Probe;

/** The input of every endpoint that takes the selected wallet's account. */
export interface AccountInput {
  /** The selected wallet's credit account id ("" when none is chosen yet). */
  creditAccountId: string;
}

export interface FormField {
  name: string;
  /** Default true. */
  required?: boolean;
}

/** An answer a back end gives beside the one the reader takes, with what it means to the app. */
export interface OtherAnswer {
  schema: v.GenericSchema;
  meaning: string;
}

export interface RequestParts {
  /** Values in the order of the endpoint's query keys. */
  query?: readonly string[];
  /** Form fields; the body carries them in this map's order. */
  form?: Readonly<Record<string, string>>;
  json?: unknown;
}

export interface EndpointSpec<In, Out> {
  /** What the app calls it, e.g. "loadWallets". */
  operation: string;
  summary: string;
  method: "GET" | "POST";
  path: string;
  headers: HeaderSet;
  query?: readonly string[];
  form?: readonly FormField[];
  json?: v.GenericSchema;
  /** The decoded answer as the contract writes it. */
  answer: v.GenericSchema;
  /** The answer is an envelope (or may be one): "ErrorCode" other than "1" is a refusal. */
  envelope?: boolean;
  /** Refusals take a form of the answer's own (given in `answer`), never the bare envelope. */
  ownRefusal?: boolean;
  /** What a back end answers beside `answer` and a refusal. */
  otherAnswers?: readonly OtherAnswer[];
  /** "text": the answer is not read as JSON (or not read at all). */
  decode?: "json" | "text";
  /** The only status the app accepts, where it looks at the status at all. */
  status?: number;
  /** Statuses a back end answers beside 200 and 400, with their meaning ("default": any other). */
  statuses?: Readonly<Record<string, string>>;
  /** The request carries a credential; never described in the debug console. */
  secret?: boolean;
  /** How long the app waits for the answer; calls that move money wait longer. Default "read". */
  deadline?: DeadlineKind;
  probe: Probe;
  parts(input: In): RequestParts;
  /** The app's reader: a typed record, or a RecordError. */
  read(json: unknown): Out;
}

export interface UserApiEndpoint<In, Out> extends EndpointSpec<In, Out> {
  request(input: In): ApiRequest;
}

/** Any endpoint, for lists of them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyEndpoint = UserApiEndpoint<any, unknown>;

export function defineEndpoint<In, Out>(spec: EndpointSpec<In, Out>): UserApiEndpoint<In, Out> {
  return {
    ...spec,
    request(input: In): ApiRequest {
      const parts = spec.parts(input);
      const keys = spec.query ?? [];
      const values = parts.query ?? [];
      if (values.length !== keys.length)
        throw new Error(`${spec.path}: ${keys.length} query values expected`);
      const req: ApiRequest = { method: spec.method, path: spec.path, headers: spec.headers };
      if (keys.length > 0) req.query = keys.map((k, i) => [k, values[i]!] as const);
      if (parts.form) req.form = { ...parts.form };
      if (parts.json !== undefined) req.json = parts.json;
      if (spec.secret) req.secret = true;
      return req;
    },
  };
}

export type ContentKind = "json" | "text" | "html" | "picture" | "video";

export interface ContentFile<Out = unknown> {
  operation: string;
  summary: string;
  /** Under <cdnBase>/<siteCode>; "{name}" marks a parameter, whose values `params` lists if they are fixed. */
  path: string;
  params?: Readonly<Record<string, readonly string[]>>;
  kind: ContentKind;
  /** Decoded with this character set whatever the answer declares. */
  charset?: "utf-8";
  /** Headers of the app's own (none for most files). */
  headers?: Readonly<Record<string, string>>;
  /** JSON files: the file as the contract writes it. */
  schema?: v.GenericSchema;
  /** JSON files: the decoded value; text files: the text. */
  read?: (value: unknown) => Out;
}

/** A JSON or text file the app reads. */
export type ReadableFile<Out> = ContentFile<Out> & { read: (value: unknown) => Out };

/** Every file's path with its parameters filled in. */
export function contentPath(file: ContentFile, values: Readonly<Record<string, string>> = {}): string {
  return file.path.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = values[name];
    const fixed = file.params?.[name];
    if (value === undefined || (fixed !== undefined && !fixed.includes(value))) {
      throw new Error(`${file.path}: no ${name} "${String(value)}"`);
    }
    return value;
  });
}

/** Every concrete path of a file, one per combination of its fixed parameters; free ones stay as "{name}". */
export function contentPaths(file: ContentFile): string[] {
  let combos: Record<string, string>[] = [{}];
  for (const [name, values] of Object.entries(file.params ?? {})) {
    combos = combos.flatMap((c) => values.map((value) => ({ ...c, [name]: value })));
  }
  return combos.map((c) => file.path.replace(/\{(\w+)\}/g, (whole, name: string) => c[name] ?? whole));
}

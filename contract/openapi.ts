// The contract as an OpenAPI 3.1 document, made from the app's own endpoint and file definitions.
import { toJsonSchema, type ConversionConfig } from "@valibot/to-json-schema";
import type * as v from "valibot";
import type { AnyEndpoint, ContentFile } from "../src/core/api/endpoint";
import { buildHeaders, type HeaderSet } from "../src/core/api/request";
import { objectSchemas } from "../src/core/api/schemas";
import { endpoints, files } from "./definitions";

/**
 * Builds an OpenAPI document as a plain object from the app's endpoint and content file
 * definitions. Endpoints are added first and files second, each as operations keyed by path, with
 * body schemas converted from the valibot schemas the app reads with. Header names are obtained by
 * running the app's own header builder on sample values, so they cannot drift from what is sent.
 * Refusals and common faults are written once as components and referred to from the operations.
 */
type Json = Record<string, unknown>;

const config: ConversionConfig = {
  target: "draft-2020-12",
  // What the back end writes, before the readers turn texts into dates and code points.
  typeMode: "input",
  // A finite number and the readers' own checks (a date that parses) have no JSON Schema keyword.
  ignoreActions: ["finite", "check"],
  // A schema registered in objectSchemas is described by the schema it is registered with. The
  // conversion goes back through schemaOf, so nested ones are resolved the same way; undefined
  // leaves the converter's own result in place.
  overrideSchema: (context) => {
    const inner = objectSchemas.get(context.valibotSchema as v.GenericSchema);
    return inner ? schemaOf(inner) : undefined;
  },
};

/**
 * The $schema member is dropped because the result is embedded in a larger document, often several
 * levels deep, rather than standing as a schema of its own.
 */
export function schemaOf(schema: v.GenericSchema): Json {
  const { $schema: _, ...rest } = toJsonSchema(schema, config) as Json;
  return rest;
}

/** The session's headers: a security scheme each, both sent together. */
const SESSION: Readonly<Record<string, string>> = {
  Token: 'The stored login token; the text "null" when there is none',
  UserId: 'The stored user id; the text "null" when there is none',
};

/**
 * The two spellings are separate headers as far as this lookup goes, since keys match exactly. A
 * header listed here is described as a free string instead of a constant.
 */
const HEADER_VALUES: Readonly<Record<string, string>> = {
  LanguageCode: 'The stored locale ("en", "bn" or "be"); "null" when there is none',
  Languagecode: 'The stored locale ("en", "bn" or "be"); "null" when there is none',
};

/**
 * The one-letter values are samples that must not reach the document. Token and UserId are
 * filtered out through SESSION, and the locale headers are covered by HEADER_VALUES. Another
 * header carrying one of these values would need an entry in one of those tables, or its sample
 * letter would be published as a constant.
 */
const headerNames = (set: HeaderSet) => buildHeaders(set, { token: "t", userId: "u", locale: "l" });

/** The header set's members other than the session, with their exact names; fixed values as constants. */
function headerParameters(set: HeaderSet): Json[] {
  const sample = Object.entries(headerNames(set)).filter(([name]) => !(name in SESSION));
  return sample.map(([name, value]) => ({
    name,
    in: "header",
    required: true,
    ...(HEADER_VALUES[name]
      ? { description: HEADER_VALUES[name], schema: { type: "string" } }
      : { schema: { type: "string", const: value } }),
  }));
}

/**
 * Keys not listed here are still published, only without a description.
 */
const QUERY_VALUES: Readonly<Record<string, string>> = {
  CreditAccountId: 'The selected wallet\'s credit account id ("" when no wallet is chosen yet)',
  SiteCode: "The deployment's site code",
};

function formBody(fields: NonNullable<AnyEndpoint["form"]>): Json {
  // Every field is a string, since form encoding carries only text, and the properties keep the
  // order of the definition.
  const properties = Object.fromEntries(fields.map((f) => [f.name, { type: "string" }]));
  // A field is required unless it says false outright; leaving the flag out means required.
  const required = fields.filter((f) => f.required !== false).map((f) => f.name);
  return {
    required: true,
    description: "Form fields in this order",
    content: {
      "application/x-www-form-urlencoded": {
        schema: { type: "object", properties, required, additionalProperties: false },
      },
    },
  };
}

const REFUSAL = { $ref: "#/components/schemas/Refusal" };
const ANY = { "*/*": { schema: {} } };

const components = {
  securitySchemes: Object.fromEntries(
    Object.entries(SESSION).map(([name, description]) => [
      name,
      { type: "apiKey", in: "header", name, description },
    ]),
  ),
  schemas: {
    Refusal: {
      description: 'A refusal: the app shows "ErrorMessage" in its "Oops" dialog',
      type: "object",
      properties: {
        ErrorCode: { type: "string", not: { const: "1" }, description: 'Any text but "1"' },
        ErrorMessage: { type: "string", description: "The text shown to the player" },
        Result: { description: "Not read" },
      },
      required: ["ErrorCode", "ErrorMessage"],
    },
  },
  responses: {
    BadRequest: {
      description:
        "The request breaks the contract (a header, query key or form field missing, unknown, repeated or " +
        'out of order; a value out of its range): the envelope, "ErrorMessage" naming the fault',
      content: { "application/json": { schema: REFUSAL } },
    },
    RequestFault: {
      description: "Any other fault of the request (a body over the size limit, a media type not taken)",
      content: { "application/json": { schema: REFUSAL } },
    },
  },
};

/** The success body, what else the back end may answer with 200, and the refusal unless it is among them. */
function answerSchema(ep: AnyEndpoint): Json {
  // The order matters to readers that pick by position: the endpoint's own answer, then its other
  // answers, then the general refusal. The refusal is left out when the endpoint is marked as
  // having an envelope or a refusal of its own. A meaning is spread after the schema, so it
  // replaces any description there.
  const alternatives = [
    schemaOf(ep.answer),
    ...(ep.otherAnswers ?? []).map((a) => ({ ...schemaOf(a.schema), description: a.meaning })),
    ...(ep.envelope || ep.ownRefusal ? [] : [REFUSAL]),
  ];
  // A single alternative is returned bare, without an anyOf of one.
  return alternatives.length === 1 ? alternatives[0]! : { anyOf: alternatives };
}

function responses(ep: AnyEndpoint): Json {
  const read =
    ep.status === undefined ? "The app reads the body whatever the status" : `Only HTTP ${ep.status} counts`;
  // For a text endpoint only the arrival of the answer is described, so any media type is allowed.
  // The remark about "ErrorCode" is dropped in just one JSON case, a refusal of the endpoint's own
  // without an envelope.
  const success =
    ep.decode === "text"
      ? { description: `${read}; the body is not read`, content: ANY }
      : {
          description:
            ep.envelope || !ep.ownRefusal ? `${read}; "ErrorCode" other than "1" is a refusal` : read,
          content: { "application/json": { schema: answerSchema(ep) } },
        };
  const more = Object.entries(ep.statuses ?? {}).map(([status, meaning]) => [
    status,
    {
      description: meaning,
      content: ep.decode === "text" ? ANY : { "application/json": { schema: REFUSAL } },
    },
  ]);
  // The endpoint's own statuses are spread last, so an entry for "400" replaces the shared one. A
  // specific code also takes precedence over the "4XX" range, which covers the rest.
  return {
    "200": success,
    "400": { $ref: "#/components/responses/BadRequest" },
    "4XX": { $ref: "#/components/responses/RequestFault" },
    ...Object.fromEntries(more),
  };
}

function operation(ep: AnyEndpoint): Json {
  // Query keys come first, in the order of the definition, and headers after them. The order has
  // no meaning in OpenAPI itself, so the description states it in words as well.
  const parameters = [
    ...(ep.query ?? []).map((name) => ({
      name,
      in: "query",
      required: true,
      ...(QUERY_VALUES[name] ? { description: QUERY_VALUES[name] } : {}),
      schema: { type: "string" },
    })),
    ...headerParameters(ep.headers),
  ];
  // Session headers are absent from the parameters, so this is what makes them appear, as one
  // security requirement naming both. An endpoint without them gets an empty list, meaning no
  // login is needed.
  const session = Object.keys(headerNames(ep.headers)).some((name) => name in SESSION);
  return {
    operationId: ep.operation,
    summary: ep.summary,
    description: [
      `Header set ${ep.headers}${session ? ", with the session's Token and UserId" : ""}.`,
      ...(ep.query && ep.query.length > 0 ? ["Query keys in the order listed."] : []),
      ...(ep.form ? ["Form fields in the order listed."] : []),
    ].join(" "),
    tags: ["user API"],
    security: session ? [Object.fromEntries(Object.keys(SESSION).map((name) => [name, []]))] : [],
    parameters,
    ...(ep.form ? { requestBody: formBody(ep.form) } : {}),
    ...(ep.json
      ? { requestBody: { required: true, content: { "application/json": { schema: schemaOf(ep.json) } } } }
      : {}),
    responses: responses(ep),
    "x-header-set": ep.headers,
  };
}

/**
 * Typed over the kinds of content file, so a new kind does not compile until it has a media type
 * here.
 */
const MEDIA: Readonly<Record<ContentFile["kind"], string>> = {
  json: "application/json",
  text: "text/plain",
  html: "text/html",
  picture: "image/*",
  video: "video/mp4",
};

const NOT_READ = { description: "", content: ANY };

function fileResponses(file: ContentFile): Json {
  // The file's own schema wins; without one, a text file is a string, and any other kind gets the
  // empty schema, which accepts everything.
  const schema = file.schema ? schemaOf(file.schema) : file.kind === "text" ? { type: "string" } : {};
  return {
    "200": {
      description: file.charset ? `Decoded as ${file.charset} whatever the answer declares` : "The file",
      content: { [MEDIA[file.kind]]: { schema } },
    },
    ...(file.kind === "video"
      ? {
          "206": {
            description: "The range the video player asked for",
            content: { [MEDIA.video]: { schema: {} } },
          },
        }
      : {}),
    "304": { description: "The browser's copy is current (an answer to its conditional request)" },
    "403": { ...NOT_READ, description: "Refused: the app counts it as unreachable; the body is not read" },
    "404": {
      ...NOT_READ,
      description: "No such file: the app counts it as unreachable; the body is not read",
    },
  };
}

/** One operation per combination of the fixed parameters, at its concrete path, so no two paths overlap. */
function fileOperations(file: ContentFile): Array<[string, Json]> {
  // Starts from one empty combination, so a file without parameters still yields one operation.
  // Each parameter multiplies the list: one with the values "bn" and "en" gives two combinations,
  // and a second with three values would make six.
  let combos: Array<Record<string, string>> = [{}];
  for (const [name, values] of Object.entries(file.params ?? {})) {
    combos = combos.flatMap((c) => values.map((value) => ({ ...c, [name]: value })));
  }
  return combos.map((combo) => {
    // Fixed parameters are filled in, and a name without a value keeps its braces. So
    // "/banner/{picture}" stays a template when picture is not among the fixed parameters.
    const path = file.path.replace(/\{(\w+)\}/g, (whole, name: string) => combo[name] ?? whole);
    // Whatever is still in braces is declared as a path parameter, which OpenAPI requires for each
    // template name.
    const free = [...path.matchAll(/\{(\w+)\}/g)].map(([, name]) => ({
      name,
      in: "path",
      required: true,
      schema: { type: "string" },
    }));
    const parameters = [
      ...free,
      ...Object.entries(file.headers ?? {}).map(([name, value]) => ({
        name,
        in: "header",
        required: true,
        schema: { type: "string", const: value },
      })),
    ];
    // The chosen values are added to the operation id, for instance "_en", because all the
    // combinations share one base name and ids must be unique.
    const suffix = Object.values(combo)
      .map((value) => `_${value}`)
      .join("");
    return [
      path,
      {
        operationId: `${file.operation}${suffix}${file.kind === "video" ? file.path.replace(/\W/g, "_") : ""}`,
        summary: file.summary,
        description: `Under <cdnBase>/<siteCode>; ${file.headers ? "with the headers listed" : "no headers of the app's own"}.`,
        tags: ["CDN"],
        security: [],
        ...(parameters.length > 0 ? { parameters } : {}),
        responses: fileResponses(file),
      },
    ];
  });
}

export function buildOpenApi(version: string): Json {
  const paths: Record<string, Json> = {};
  for (const ep of endpoints) {
    // Spreads what is already at the path, so a GET and a POST with the same address are both
    // kept.
    paths[ep.path] = { ...paths[ep.path], [ep.method.toLowerCase()]: operation(ep) };
  }
  // Attached to each file's path item, where it takes precedence over the document's own server
  // list, because content files live under a different base from the API.
  const cdn = [
    {
      url: "{cdnBase}/{siteCode}",
      description: "The content CDN: every file lives under the site's own folder",
      variables: {
        cdnBase: { default: "http://127.0.0.1:8787/cdn" },
        siteCode: { default: "ZELMORA" },
      },
    },
  ];
  for (const file of files) {
    // Assigns the whole path item without merging, so each concrete file path has to be unique and
    // must not coincide with an endpoint's.
    for (const [path, op] of fileOperations(file)) paths[path] = { servers: cdn, get: op };
  }
  return {
    openapi: "3.1.0",
    info: {
      title: "Player client: user API and content files",
      version,
      description:
        "What the app sends and reads, made from its own endpoint definitions. Header names, query " +
        "keys and their order, form fields and texts are exact. Written by `npm run contract:openapi`.",
    },
    servers: [
      {
        url: "{userApiBase}",
        description: "The user API",
        variables: { userApiBase: { default: "http://127.0.0.1:8787" } },
      },
    ],
    tags: [
      { name: "user API", description: "The endpoints under /api/" },
      { name: "CDN", description: "Files under <cdnBase>/<siteCode>/" },
    ],
    paths,
    components,
  };
}

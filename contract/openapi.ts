// The contract as an OpenAPI 3.1 document, made from the app's own endpoint and file definitions.
import { toJsonSchema, type ConversionConfig } from "@valibot/to-json-schema";
import type * as v from "valibot";
import type { AnyEndpoint, ContentFile } from "../src/core/api/endpoint";
import { buildHeaders, type HeaderSet } from "../src/core/api/request";
import { objectSchemas } from "../src/core/api/schemas";
import { endpoints, files } from "./definitions";

type Json = Record<string, unknown>;

const config: ConversionConfig = {
  target: "draft-2020-12",
  // What the back end writes, before the readers turn texts into dates and code points.
  typeMode: "input",
  // A finite number and the readers' own checks (a date that parses) have no JSON Schema keyword.
  ignoreActions: ["finite", "check"],
  // Called for each schema being converted. One registered in objectSchemas is described by its
  // inner object schema instead; undefined leaves the normal conversion in place. schemaOf uses
  // this same config, so registered schemas nested deeper are replaced as well.
  overrideSchema: (context) => {
    const inner = objectSchemas.get(context.valibotSchema as v.GenericSchema);
    return inner ? schemaOf(inner) : undefined;
  },
};

/**
 * The $schema member is dropped because the result is embedded in a larger document and not
 * published as one of its own.
 */
export function schemaOf(schema: v.GenericSchema): Json {
  const { $schema: _, ...rest } = toJsonSchema(schema, config) as Json;
  return rest;
}

/**
 * Lists the headers whose value differs per player. Keys match by exact spelling, hence two
 * entries for the locale. A varying header not listed here would be documented as a constant with
 * the sample value from headerParameters, such as "t" for a token.
 */
const HEADER_VALUES: Readonly<Record<string, string>> = {
  Token: 'The stored login token; the text "null" when there is none',
  UserId: 'The stored user id; the text "null" when there is none',
  LanguageCode: 'The stored locale ("en", "bn" or "be"); "null" when there is none',
  Languagecode: 'The stored locale ("en", "bn" or "be"); "null" when there is none',
};

/** The header set's members with their exact names; fixed values are written as constants. */
function headerParameters(set: HeaderSet): Json[] {
  // Building real headers from sample values keeps names, spelling and order the same as in the
  // app's requests.
  const sample = buildHeaders(set, { token: "t", userId: "u", locale: "l" });
  return Object.entries(sample).map(([name, value]) => ({
    name,
    in: "header",
    required: true,
    ...(HEADER_VALUES[name]
      ? { description: HEADER_VALUES[name], schema: { type: "string" } }
      : { schema: { type: "string", const: value } }),
  }));
}

const QUERY_VALUES: Readonly<Record<string, string>> = {
  CreditAccountId: 'The selected wallet\'s credit account id ("" when no wallet is chosen yet)',
  SiteCode: "The deployment's site code",
};

function formBody(fields: NonNullable<AnyEndpoint["form"]>): Json {
  const properties = Object.fromEntries(fields.map((f) => [f.name, { type: "string" }]));
  // A field is required unless it says false outright, so leaving the flag out counts as required.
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

function operation(ep: AnyEndpoint): Json {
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
  // A text answer gets an empty schema, which accepts anything. Otherwise the schema comes from
  // the endpoint's own reader, and an envelope adds the refusal rule to the description.
  const answer =
    ep.decode === "text"
      ? { description: "Any text; the app does not read it", content: { "*/*": { schema: {} } } }
      : {
          description: ep.envelope
            ? 'Read whatever the status; "ErrorCode" other than "1" is a refusal, shown with "ErrorMessage"'
            : "Read whatever the status",
          content: { "application/json": { schema: schemaOf(ep.answer) } },
        };
  // An endpoint with a form and one with a JSON body both fill requestBody; the JSON one is spread
  // later and would win if both were set. A declared status becomes a text key, so 200 gives
  // "200", and none gives "default".
  return {
    operationId: ep.operation,
    summary: ep.summary,
    tags: ["user API"],
    ...(ep.query && ep.query.length > 0 ? { description: "Query keys in the order listed." } : {}),
    parameters,
    ...(ep.form ? { requestBody: formBody(ep.form) } : {}),
    ...(ep.json
      ? { requestBody: { required: true, content: { "application/json": { schema: schemaOf(ep.json) } } } }
      : {}),
    responses: { [ep.status === undefined ? "default" : String(ep.status)]: answer },
    "x-header-set": ep.headers,
  };
}

const MEDIA: Readonly<Record<ContentFile["kind"], string>> = {
  json: "application/json",
  text: "text/plain",
  html: "text/html",
  picture: "image/*",
  video: "video/mp4",
};

function fileOperation(file: ContentFile): Json {
  // Path parameters with a fixed set of values come from params as an enum. The {picture} part has
  // no such list, so it is recognised in the path and described as a free string.
  const parameters = [
    ...Object.entries(file.params ?? {}).map(([name, values]) => ({
      name,
      in: "path",
      required: true,
      schema: { type: "string", enum: [...values] },
    })),
    ...(file.path.includes("{picture}")
      ? [{ name: "picture", in: "path", required: true, schema: { type: "string" } }]
      : []),
    ...Object.entries(file.headers ?? {}).map(([name, value]) => ({
      name,
      in: "header",
      required: true,
      schema: { type: "string", const: value },
    })),
  ];
  // Without a schema of its own, a text file is a string, and the other kinds get an empty schema
  // that accepts anything.
  const schema = file.schema ? schemaOf(file.schema) : file.kind === "text" ? { type: "string" } : {};
  // Video ids also carry the path, so that entries sharing an operation name stay distinct. Each
  // character outside letters, digits and underscore becomes an underscore: "/a/b.mp4" gives
  // "_a_b_mp4".
  return {
    operationId: `${file.operation}${file.kind === "video" ? file.path.replace(/\W/g, "_") : ""}`,
    summary: file.summary,
    tags: ["CDN"],
    ...(parameters.length > 0 ? { parameters } : {}),
    responses: {
      "200": {
        description: file.charset ? `Decoded as ${file.charset} whatever the answer declares` : "The file",
        content: { [MEDIA[file.kind]]: { schema } },
      },
    },
  };
}

export function buildOpenApi(version: string): Json {
  const paths: Record<string, Json> = {};
  for (const ep of endpoints) {
    // The earlier item is spread first, so a get and a post on one path end up side by side
    // instead of the second replacing the first.
    paths[ep.path] = { ...paths[ep.path], [ep.method.toLowerCase()]: operation(ep) };
  }
  // Set on each file's path item, where it overrides the document's top-level server, because
  // content files live under another base address than the user API.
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
  for (const file of files) paths[file.path] = { servers: cdn, get: fileOperation(file) };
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
  };
}

// Holds a back end's answers to the OpenAPI document: each status, content type and body must be one
// the document describes. The reference back end's tests run every answer through it.
import { readFileSync } from "node:fs";
import { Ajv2020, type ValidateFunction } from "ajv/dist/2020.js";

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Answer {
  method: string;
  /** The path as sent, without its query. */
  path: string;
  status: number;
  contentType: string | undefined;
  /** Undefined when the body was not read (a picture or a video streamed from disk). */
  body: Buffer | string | undefined;
}

export interface Where {
  /** The path under which the user API's paths begin ("" when it is the server's root). */
  userApi: string;
  /** The path of the site's CDN folder, e.g. "/cdn/ZELMORA". */
  cdn: string;
}

interface Route {
  docPath: string;
  pattern: RegExp;
  item: Json;
}

const escape = (s: string) => s.replace(/[.*+?^$()|[\]\\]/g, "\\$&");
const pointer = (...parts: string[]) =>
  parts.map((p) => p.replace(/~/g, "~0").replace(/\//g, "~1")).join("/");

/** "application/json; charset=utf-8" against the document's "application/json", "image/*" or "*\/*". */
function mediaKey(content: Json, type: string | undefined): string | undefined {
  const [base = ""] = (type ?? "").toLowerCase().split(";");
  const t = base.trim();
  const [major] = t.split("/");
  return Object.keys(content).find((k) => k === t || k === `${major}/*` || k === "*/*");
}

const isJson = (media: string) => /^application\/([\w.+-]+\+)?json$/.test(media);

export class AnswerCheck {
  private readonly ajv = new Ajv2020({ strict: false, allErrors: false });
  private readonly routes: Route[];
  private readonly compiled = new Map<string, ValidateFunction>();
  private readonly found: string[] = [];

  constructor(
    private readonly doc: Json,
    private readonly where: Where,
  ) {
    this.ajv.addSchema(doc, "doc");
    const routes = Object.entries(doc.paths as Json).map(([docPath, item]: [string, Json]) => {
      const base = item.servers ? where.cdn : where.userApi;
      const source = escape(base + docPath).replace(/\\?\{\w+\\?\}/g, "[^/]+");
      return { docPath, item, pattern: new RegExp(`^${source}$`) };
    });
    // A concrete path is matched before a template that would also match it.
    this.routes = [
      ...routes.filter((r) => !r.docPath.includes("{")),
      ...routes.filter((r) => r.docPath.includes("{")),
    ];
  }

  /** What was wrong with `answer`, or undefined when the document describes it; also kept for `take`. */
  see(answer: Answer): string | undefined {
    const problem = this.problem(answer);
    if (problem) this.found.push(`${answer.method} ${answer.path} → ${answer.status}: ${problem}`);
    return problem;
  }

  /** The violations seen since the last call. */
  take(): string[] {
    return this.found.splice(0);
  }

  /** A response, or the one its "$ref" names, with the pointer to where it stands in the document. */
  private resolve(response: Json, at: string): { response: Json; at: string } {
    const ref = response.$ref as string | undefined;
    if (!ref) return { response, at };
    const parts = ref.replace(/^#\//, "").split("/");
    const target = parts.reduce<Json>(
      (node, part) => node[part.replace(/~1/g, "/").replace(/~0/g, "~")] as Json,
      this.doc,
    );
    return this.resolve(target, `doc#/${parts.join("/")}`);
  }

  private problem(a: Answer): string | undefined {
    if (a.method === "OPTIONS" || a.method === "HEAD") return undefined;
    const ok = a.status >= 200 && a.status < 300;
    const route = this.routes.find((r) => r.pattern.test(a.path));
    const op = route?.item[a.method.toLowerCase()] as Json | undefined;
    if (!route || !op) {
      // An unknown path or method answers an error the document cannot list, but the user API has no
      // success outside it. The CDN holds more than the files the app asks for by name: pictures and
      // pages whose addresses the files give.
      const api = a.path.startsWith(`${this.where.userApi}/api/`);
      return api && ok ? "a success on an operation the document lacks" : undefined;
    }
    const responses = op.responses as Json;
    const key = [String(a.status), `${String(a.status)[0]}XX`, "default"].find((k) => k in responses);
    if (!key) return `status ${a.status} is not in the document (${Object.keys(responses).join(", ")})`;
    const at = `doc#/${pointer("paths", route.docPath, a.method.toLowerCase(), "responses", key)}`;
    const { response, at: where } = this.resolve(responses[key] as Json, at);
    const content = response.content as Json | undefined;
    const size = a.body === undefined ? undefined : a.body.length;
    if (!content) return size ? `a body where the document has none` : undefined;
    const media = mediaKey(content, a.contentType);
    if (!media)
      return `content type ${a.contentType ?? "(none)"} is not ${Object.keys(content).join(" or ")}`;
    if (a.body === undefined) return undefined;
    const text = a.body.toString();
    let value: unknown = text;
    if (isJson(media)) {
      try {
        value = JSON.parse(text);
      } catch {
        return `the body is not JSON: ${text.slice(0, 80)}`;
      }
    }
    const ref = `${where}/${pointer("content", media, "schema")}`;
    let validate = this.compiled.get(ref);
    if (!validate) {
      validate = this.ajv.compile({ $ref: ref });
      this.compiled.set(ref, validate);
    }
    if (validate(value)) return undefined;
    const error = validate.errors?.[0];
    return `the body breaks the schema at ${error?.instancePath || "(body)"}: ${error?.message ?? ""}; ${text.slice(0, 120)}`;
  }
}

let committed: Json | undefined;

/** A check against the committed contract/openapi.json. */
export function answerCheck(where: Where): AnswerCheck {
  committed ??= JSON.parse(readFileSync(new URL("./openapi.json", import.meta.url), "utf8")) as Json;
  return new AnswerCheck(committed, where);
}

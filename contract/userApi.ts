// An endpoint of the user API sent as the app sends it and judged as the app would read it.
import type { AnyEndpoint } from "../src/core/api/endpoint";
import { plainEnvelope } from "../src/core/api/envelope";
import { isObject, RecordError } from "../src/core/api/records";
import { toFetch } from "../src/core/api/request";
import { readWith } from "../src/core/api/schemas";
import { decodeBody, parseJson, refusalIn } from "./body";
import { bodyOf, preflight, send, timed, type Context } from "./context";
import { checkAllowOrigin } from "./cors";
import { blocked, quoted, summary, unreadable, type Verdict } from "./lines";

/** Judges what the reader read: a refusal's text, or null when it is fine. */
export type Judge<Out> = (out: Out) => string | null;

async function answerOf<Out>(
  ctx: Context,
  ep: AnyEndpoint,
  input: unknown,
  judge: Judge<Out> | undefined,
  keep: (out: Out) => void,
): Promise<Verdict> {
  const { url, init } = toFetch(ctx.o.api, ep.request(input), ctx.session);
  const headers = { ...(init.headers as Record<string, string>) };
  await preflight(ctx, url, ep.method, headers);
  const answer = await send(ctx, url, { ...init, headers: { ...headers, Origin: ctx.o.origin } }, "");
  const bytes = await bodyOf(answer);
  const cors = checkAllowOrigin(answer.headers, ctx.o.origin);
  if (cors) blocked(cors);
  const text = decodeBody(bytes, answer.headers.get("content-type"));
  if (ep.decode === "text") return { outcome: "ok", detail: "" };
  const secret = ep.secret === true;
  const json = parseJson(text, answer.status, secret);
  const refusal = refusalIn(json);
  if (ep.status !== undefined && answer.status !== ep.status) {
    if (refusal !== null) return { outcome: "refused", detail: `HTTP ${answer.status}: ${quoted(refusal)}` };
    return {
      outcome: "unreadable",
      detail: `HTTP ${answer.status}: the app reads only HTTP ${ep.status}`,
      member: "(status)",
    };
  }
  let out: Out;
  try {
    if (ep.envelope && isObject(json)) readWith(plainEnvelope, ep.operation, json);
    // An envelope that refuses is a refusal whatever else the endpoint answers.
    if (refusal !== null) return { outcome: "refused", detail: quoted(refusal) };
    readWith(ep.answer, ep.operation, json);
    out = ep.read(json) as Out;
  } catch (e) {
    if (e instanceof RecordError) return unreadable(e, secret);
    return {
      outcome: "unreadable",
      detail: `the reader failed: ${e instanceof Error ? e.message : String(e)}`,
    };
  }
  keep(out);
  const refused = judge?.(out);
  if (refused !== null && refused !== undefined) return { outcome: "refused", detail: quoted(refused) };
  return { outcome: "ok", detail: summary(out) };
}

/** Sends an endpoint's request as the app does and judges the answer; returns what the reader read. */
export async function probe<Out>(
  ctx: Context,
  ep: AnyEndpoint,
  input: unknown,
  judge?: Judge<Out>,
): Promise<Out | undefined> {
  let out: Out | undefined;
  const line = await timed(ctx, ep.method, ep.path, () =>
    answerOf<Out>(ctx, ep, input, judge, (o) => (out = o)),
  );
  ctx.done.add(ep);
  return line.outcome === "ok" ? out : undefined;
}

/** An endpoint the kit does not send: only its preflight is checked. */
export async function skip(ctx: Context, ep: AnyEndpoint, reason: string): Promise<void> {
  await timed(ctx, ep.method, ep.path, async () => {
    const { url, init } = toFetch(
      ctx.o.api,
      {
        method: ep.method,
        path: ep.path,
        headers: ep.headers,
        ...(ep.form ? { form: {} } : {}),
        ...(ep.json ? { json: {} } : {}),
      },
      ctx.session,
    );
    const checked = await preflight(ctx, url, ep.method, { ...(init.headers as Record<string, string>) });
    const cors = checked ? "preflight ok" : "no preflight needed";
    return { outcome: "skipped", detail: `${cors}; not sent: ${reason}` };
  });
  ctx.done.add(ep);
}

// One run of the check: its options, the lines so far, the session, and how each request goes out.
import type { AnyEndpoint } from "../src/core/api/endpoint";
import type { SessionValues } from "../src/core/api/request";
import { blocked, Stop, stop, type Line, type Verdict } from "./lines";
import { checkPreflight, needsPreflight, preflightRequest } from "./cors";

export interface CheckOptions {
  api: string;
  cdn: string;
  site: string;
  /** The app's origin, from which the browser makes every request. */
  origin: string;
  login?: { mobile: string; password: string };
  /** Also send the deposit request (it only hands out a payment page address). */
  write?: boolean;
  /** The deposit amount sent with `write` and `checkReplay`. */
  amount?: string;
  /** Send the deposit request twice with the same values and say whether the second got the first answer. */
  checkReplay?: boolean;
  locale?: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export interface Context {
  readonly o: CheckOptions;
  readonly fetch: typeof fetch;
  readonly timeoutMs: number;
  readonly lines: Line[];
  /** The endpoints that have a line. */
  readonly done: Set<AnyEndpoint>;
  /** Texts never written in a line: the password, then the token. */
  readonly secrets: string[];
  session: SessionValues;
}

export function newContext(o: CheckOptions): Context {
  return {
    o,
    fetch: o.fetch ?? globalThis.fetch.bind(globalThis),
    timeoutMs: o.timeoutMs ?? 15_000,
    lines: [],
    done: new Set(),
    secrets: o.login ? [o.login.password] : [],
    session: { token: null, userId: null, locale: o.locale ?? "en" },
  };
}

const scrub = (ctx: Context, text: string) =>
  ctx.secrets.reduce((t, s) => (s.length > 0 ? t.split(s).join("***") : t), text);

/** Sends a request; no answer in time, or none at all, ends the probe. */
export async function send(ctx: Context, url: string, init: RequestInit, what: string): Promise<Response> {
  try {
    return await ctx.fetch(url, { ...init, signal: AbortSignal.timeout(ctx.timeoutMs) });
  } catch (e) {
    const cause = (e as { cause?: { code?: string; message?: string } }).cause;
    const reason =
      e instanceof Error && e.name === "TimeoutError"
        ? `no answer within ${ctx.timeoutMs / 1000} s`
        : (cause?.code ?? cause?.message ?? (e instanceof Error ? e.message : String(e)));
    return stop({ outcome: "no answer", detail: `${what}${reason}` });
  }
}

/** Runs one probe, times it and adds its line, with every secret masked. */
export async function timed(
  ctx: Context,
  method: string,
  path: string,
  work: () => Promise<Verdict>,
): Promise<Line> {
  const started = performance.now();
  let line: Verdict;
  try {
    line = await work();
  } catch (e) {
    if (!(e instanceof Stop)) throw e;
    line = e.line;
  }
  const ms = Math.round(performance.now() - started);
  const full: Line = {
    ...line,
    detail: scrub(ctx, line.detail),
    ...(line.found === undefined ? {} : { found: scrub(ctx, line.found) }),
    method,
    path,
    ms,
  };
  ctx.lines.push(full);
  return full;
}

/** Runs probes that each add a line, takes their lines back out, and returns them. */
export async function linesOf(ctx: Context, work: () => Promise<unknown>): Promise<Line[]> {
  const before = ctx.lines.length;
  await work();
  return ctx.lines.splice(before);
}

export async function bodyOf(answer: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await answer.arrayBuffer());
  } catch (e) {
    return stop({
      outcome: "no answer",
      detail: `the answer broke off: ${e instanceof Error ? e.message : String(e)}`,
    });
  }
}

/** Sends the preflight a browser would, when it would; a fault ends the probe. Says whether it sent one. */
export async function preflight(
  ctx: Context,
  url: string,
  method: string,
  headers: Record<string, string>,
): Promise<boolean> {
  if (!needsPreflight(method, headers)) return false;
  const answer = await send(ctx, url, preflightRequest(ctx.o.origin, method, headers), "preflight: ");
  await answer.body?.cancel().catch(() => undefined);
  const fault = checkPreflight(answer.status, answer.headers, ctx.o.origin, method, headers);
  if (fault) blocked(fault);
  return true;
}

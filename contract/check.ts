// Probes a live back end with the app's own requests and readers: CORS, character set, JSON,
// envelope and reader, one line per endpoint or CDN file.
import { contentPath, contentPaths, type AnyEndpoint, type ContentFile } from "../src/core/api/endpoint";
import { plainEnvelope } from "../src/core/api/envelope";
import { describeValue, isObject, RecordError } from "../src/core/api/records";
import { declaredCharset } from "../src/core/api/bodyText";
import { toFetch, type SessionValues } from "../src/core/api/request";
import { readWith } from "../src/core/api/schemas";
import { loginEndpoint, type LoginReading } from "../src/features/accounts/accountsEndpoints";
import { userDetailEndpoint } from "../src/features/accounts/userDetailEndpoints";
import { bannerPictureFile, bannersFile, chatUrlFile } from "../src/features/content/contentEndpoints";
import { subCategoryEndpoint, recentGamesEndpoint } from "../src/features/games/gamesEndpoints";
import { SubCategoryTable } from "../src/features/games/subCategories";
import { scratchCardsEndpoint } from "../src/features/loyalty/scratchCardEndpoints";
import { vipProgressEndpoint, vipTemplateEndpoint } from "../src/features/loyalty/vipEndpoints";
import { bankAccountsEndpoint } from "../src/features/wallet/bankAccountEndpoints";
import {
  depositEndpoint,
  depositPromotionsEndpoint,
  type DepositAnswer,
} from "../src/features/wallet/depositEndpoints";
import { statementEndpoint } from "../src/features/wallet/statementEndpoints";
import {
  balanceEndpoint,
  walletListEndpoint,
  type BalanceEntry,
} from "../src/features/wallet/walletEndpoints";
import { rolloverEndpoint, withdrawalStatementEndpoint } from "../src/features/wallet/withdrawalEndpoints";
import { chooseWallet } from "../src/features/wallet/walletSelection";
import { defaultWallet, type WalletRecord } from "../src/features/wallet/walletRecord";
import { checkAllowOrigin, checkPreflight, needsPreflight, preflightRequest, type CorsFault } from "./cors";
import { endpoints, files } from "./definitions";

export type Outcome = "ok" | "refused" | "unreadable" | "blocked" | "no answer" | "skipped" | "not folded";

export interface Line {
  outcome: Outcome;
  /** "GET", "POST", or "CDN" for a content file. */
  method: string;
  /** The endpoint's path, or the file's path under the site folder. */
  path: string;
  detail: string;
  ms: number;
  /** Unreadable: the member path that failed ("[0].CurrencyType", "(answer)"). */
  member?: string;
  /** Unreadable: what stood there. */
  found?: string;
  /** Blocked: the request header the back end's CORS set leaves out. */
  header?: string;
}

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

/** The outcomes that fail the check. */
export const FAILING: ReadonlySet<Outcome> = new Set(["unreadable", "blocked", "no answer", "not folded"]);

/** The line of the deposit request sent a second time. */
export const REPLAY_PATH = `${depositEndpoint.path} (again)`;

/** A failing outcome anywhere, or a login that was asked for and did not succeed. */
export const failed = (lines: readonly Line[]): boolean =>
  lines.some((l) => FAILING.has(l.outcome) || (l.path === loginEndpoint.path && l.outcome === "refused"));

class Stop {
  constructor(readonly line: Omit<Line, "method" | "path" | "ms">) {}
}

const stop = (line: Omit<Line, "method" | "path" | "ms">): never => {
  throw new Stop(line);
};

const unreadable = (e: RecordError, secret = false): never =>
  stop({
    outcome: "unreadable",
    detail:
      `${e.field}: ${secret ? "of the wrong type" : (e.found ?? "of the wrong type")}` +
      (e.expected ? `, expected ${e.expected}` : ""),
    member: e.field,
    ...(secret ? {} : e.found === undefined ? {} : { found: e.found }),
  });

const blocked = (fault: CorsFault): never =>
  stop({ outcome: "blocked", detail: fault.detail, ...(fault.header ? { header: fault.header } : {}) });

/** "ErrorMessage" of an answer that is a refusal envelope; null for anything else. */
function refusalIn(json: unknown): string | null {
  if (!isObject(json) || typeof json["ErrorCode"] !== "string" || json["ErrorCode"] === "1") return null;
  const message = json["ErrorMessage"];
  return typeof message === "string" ? message : "";
}

const quoted = (message: string) => `"${message.length > 120 ? message.slice(0, 120) + "…" : message}"`;

function hasNonAscii(bytes: Uint8Array): boolean {
  return bytes.some((b) => b > 0x7f);
}

function isUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** Decodes as the app does, and says when that would garble the texts. */
function decodeBody(bytes: Uint8Array, contentType: string | null, forced?: string): string {
  const declared = forced ?? declaredCharset(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(declared ?? "utf-8");
  } catch {
    return stop({
      outcome: "unreadable",
      detail: `charset: unknown character set "${declared}"`,
      member: "(charset)",
    });
  }
  if (decoder.encoding === "utf-8") {
    if (!isUtf8(bytes)) {
      return stop({
        outcome: "unreadable",
        detail: "charset: the body is not valid UTF-8",
        member: "(charset)",
      });
    }
  } else if (hasNonAscii(bytes) && isUtf8(bytes)) {
    return stop({
      outcome: "unreadable",
      detail: `charset: declared ${declared} but the body is UTF-8, so its texts would be garbled`,
      member: "(charset)",
    });
  }
  return decoder.decode(bytes);
}

function parseJson(text: string, status: number, secret: boolean): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    const start = secret ? "" : `: ${describeValue(text)}`;
    return stop({ outcome: "unreadable", detail: `not JSON (HTTP ${status})${start}`, member: "(body)" });
  }
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

function summary(out: unknown): string {
  return Array.isArray(out) ? plural(out.length, "element") : "";
}

export async function checkBackEnd(o: CheckOptions): Promise<Line[]> {
  const doFetch = o.fetch ?? globalThis.fetch.bind(globalThis);
  const timeout = o.timeoutMs ?? 15_000;
  const lines: Line[] = [];
  const done = new Set<AnyEndpoint>();
  const secrets: string[] = o.login ? [o.login.password] : [];
  let session: SessionValues = { token: null, userId: null, locale: o.locale ?? "en" };

  const scrub = (text: string) => secrets.reduce((t, s) => (s.length > 0 ? t.split(s).join("***") : t), text);

  async function send(url: string, init: RequestInit, what: string): Promise<Response> {
    try {
      return await doFetch(url, { ...init, signal: AbortSignal.timeout(timeout) });
    } catch (e) {
      const cause = (e as { cause?: { code?: string; message?: string } }).cause;
      const reason =
        e instanceof Error && e.name === "TimeoutError"
          ? `no answer within ${timeout / 1000} s`
          : (cause?.code ?? cause?.message ?? (e instanceof Error ? e.message : String(e)));
      return stop({ outcome: "no answer", detail: `${what}${reason}` });
    }
  }

  async function timed(
    method: string,
    path: string,
    work: () => Promise<Omit<Line, "method" | "path" | "ms">>,
  ) {
    const started = performance.now();
    let line: Omit<Line, "method" | "path" | "ms">;
    try {
      line = await work();
    } catch (e) {
      if (!(e instanceof Stop)) throw e;
      line = e.line;
    }
    const ms = Math.round(performance.now() - started);
    const full: Line = {
      ...line,
      detail: scrub(line.detail),
      ...(line.found === undefined ? {} : { found: scrub(line.found) }),
      method,
      path,
      ms,
    };
    lines.push(full);
    return full;
  }

  async function bodyOf(answer: Response): Promise<Uint8Array> {
    try {
      return new Uint8Array(await answer.arrayBuffer());
    } catch (e) {
      return stop({
        outcome: "no answer",
        detail: `the answer broke off: ${e instanceof Error ? e.message : String(e)}`,
      });
    }
  }

  /** Sends the preflight a browser would, when it would; a fault ends the probe. */
  async function preflight(url: string, method: string, headers: Record<string, string>) {
    if (!needsPreflight(method, headers)) return false;
    const answer = await send(url, preflightRequest(o.origin, method, headers), "preflight: ");
    await answer.body?.cancel().catch(() => undefined);
    const fault = checkPreflight(answer.status, answer.headers, o.origin, method, headers);
    if (fault) blocked(fault);
    return true;
  }

  // The user API

  /** Sends an endpoint's request as the app does and judges the answer; returns what the reader read. */
  async function probe<Out>(ep: AnyEndpoint, input: unknown, judge?: (out: Out) => string | null) {
    let out: Out | undefined;
    const line = await timed(ep.method, ep.path, async () => {
      const { url, init } = toFetch(o.api, ep.request(input), session);
      const headers = { ...(init.headers as Record<string, string>) };
      await preflight(url, ep.method, headers);
      const answer = await send(url, { ...init, headers: { ...headers, Origin: o.origin } }, "");
      const bytes = await bodyOf(answer);
      const cors = checkAllowOrigin(answer.headers, o.origin);
      if (cors) blocked(cors);
      const text = decodeBody(bytes, answer.headers.get("content-type"));
      if (ep.decode === "text") return { outcome: "ok", detail: "" };
      const secret = ep.secret === true;
      const json = parseJson(text, answer.status, secret);
      const refusal = refusalIn(json);
      if (ep.status !== undefined && answer.status !== ep.status) {
        if (refusal !== null)
          return { outcome: "refused", detail: `HTTP ${answer.status}: ${quoted(refusal)}` };
        return {
          outcome: "unreadable",
          detail: `HTTP ${answer.status}: the app reads only HTTP ${ep.status}`,
          member: "(status)",
        };
      }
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
      const refused = judge?.(out);
      if (refused !== null && refused !== undefined) return { outcome: "refused", detail: quoted(refused) };
      return { outcome: "ok", detail: summary(out) };
    });
    done.add(ep);
    return line.outcome === "ok" ? out : undefined;
  }

  /** An endpoint the kit does not send: only its preflight is checked. */
  async function skip(ep: AnyEndpoint, reason: string) {
    await timed(ep.method, ep.path, async () => {
      const { url, init } = toFetch(
        o.api,
        {
          method: ep.method,
          path: ep.path,
          headers: ep.headers,
          ...(ep.form ? { form: {} } : {}),
          ...(ep.json ? { json: {} } : {}),
        },
        session,
      );
      const checked = await preflight(url, ep.method, { ...(init.headers as Record<string, string>) });
      const cors = checked ? "preflight ok" : "no preflight needed";
      return { outcome: "skipped", detail: `${cors}; not sent: ${reason}` };
    });
    done.add(ep);
  }

  // The CDN

  const fileUrl = (path: string) => `${o.cdn}/${o.site}${path}`;

  async function probeFile(file: ContentFile, path: string): Promise<unknown> {
    let out: unknown;
    await timed("CDN", path, async () => {
      out = await readFile(file, path);
      return { outcome: "ok", detail: summary(out) };
    });
    return out;
  }

  /** Fetches a file as the app does and reads it; throws a Stop on a fault. */
  async function readFile(file: ContentFile, path: string): Promise<unknown> {
    const url = fileUrl(path);
    if (file.kind === "html" || file.kind === "picture" || file.kind === "video") {
      // Shown by a frame, a picture or a video element: no CORS, but it must be there.
      const answer = await send(url, { method: "GET" }, "");
      await answer.body?.cancel().catch(() => undefined);
      if (answer.status < 200 || answer.status > 299) {
        return stop({ outcome: "unreadable", detail: `HTTP ${answer.status}`, member: "(status)" });
      }
      const type = answer.headers.get("content-type") ?? "";
      const wanted = { html: "text/html", picture: "image/", video: "video/" }[file.kind];
      if (!type.toLowerCase().startsWith(wanted)) {
        return stop({
          outcome: "unreadable",
          detail: `content type "${type}", expected ${wanted}`,
          member: "(content type)",
        });
      }
      return null;
    }
    const headers = { ...(file.headers ?? {}) };
    await preflight(url, "GET", headers);
    const answer = await send(url, { method: "GET", headers: { ...headers, Origin: o.origin } }, "");
    const bytes = await bodyOf(answer);
    const cors = checkAllowOrigin(answer.headers, o.origin);
    if (cors) blocked(cors);
    // The app does not look at the status: an error page would be taken for the file.
    if (answer.status < 200 || answer.status > 299) {
      return stop({ outcome: "unreadable", detail: `HTTP ${answer.status}`, member: "(status)" });
    }
    const text = decodeBody(bytes, answer.headers.get("content-type"), file.charset);
    const value = file.kind === "json" ? parseJson(text, answer.status, false) : text;
    try {
      if (file.schema) readWith(file.schema, file.operation, value);
      const out = file.read ? file.read(value) : value;
      if (file === chatUrlFile) checkAddress(String(out));
      return out;
    } catch (e) {
      if (e instanceof RecordError) return unreadable(e);
      throw e;
    }
  }

  function checkAddress(address: string) {
    let protocol = "";
    try {
      protocol = new URL(address.trim()).protocol;
    } catch {
      // not an address at all
    }
    if (protocol !== "http:" && protocol !== "https:") {
      stop({
        outcome: "unreadable",
        detail: `(body): ${describeValue(address)}, expected an http(s) address`,
        member: "(body)",
        found: describeValue(address),
      });
    }
  }

  // Every CDN file; banner pictures after the banner files that name them.
  const pictures = new Set<string>();
  for (const file of files) {
    if (file === bannerPictureFile) continue;
    for (const path of contentPaths(file)) {
      const out = await probeFile(file, path);
      if (file === bannersFile && Array.isArray(out)) {
        for (const b of out as Array<{ picture: string }>) pictures.add(b.picture);
      }
    }
  }
  await timed("CDN", bannerPictureFile.path, async () => {
    if (pictures.size === 0) return { outcome: "skipped", detail: "no banner file named a picture" };
    for (const picture of pictures) {
      try {
        await readFile(bannerPictureFile, contentPath(bannerPictureFile, { picture }));
      } catch (e) {
        if (e instanceof Stop) return { ...e.line, detail: `${picture}: ${e.line.detail}` };
        throw e;
      }
    }
    return { outcome: "ok", detail: plural(pictures.size, "picture") };
  });

  // Logged out: the sub-categories, every key of the home screen.
  await timed(subCategoryEndpoint.method, subCategoryEndpoint.path, async () => {
    for (const { key } of SubCategoryTable) {
      const before = lines.length;
      await probe(subCategoryEndpoint, { categoryKey: key, siteCode: o.site });
      const line = lines.splice(before, 1)[0]!;
      if (line.outcome !== "ok") return { ...line, detail: `SubCategory "${key}": ${line.detail}` };
    }
    return { outcome: "ok", detail: plural(SubCategoryTable.length, "sub-category", "sub-categories") };
  });

  // Logged in.
  let loggedIn = false;
  if (o.login) {
    const reading = await probe<LoginReading>(
      loginEndpoint,
      { mobile: o.login.mobile, password: o.login.password, siteCode: o.site },
      (r) =>
        r.kind === "refused" ? r.message : r.kind === "nothing" ? 'no "LoginToken" and no "error"' : null,
    );
    if (reading?.kind === "session") {
      secrets.push(reading.session.token);
      session = { token: reading.session.token, userId: reading.session.userId, locale: session.locale };
      loggedIn = true;
    }
  }

  if (loggedIn) {
    const wallets = (await probe<WalletRecord[]>(walletListEndpoint, undefined)) ?? [];
    const wallet = chooseWallet(wallets, defaultWallet()) ?? wallets[0];
    const account = { creditAccountId: wallet?.creditAccountId ?? "" };
    await probe<BalanceEntry[]>(balanceEndpoint, undefined, (entries) => {
      const entry = entries.find((e) => e.walletTypeId === wallet?.walletTypeId) ?? entries[0];
      return entry && !entry.ok ? entry.message : null;
    });
    const detail = await probe<{ vipTemplateId: number | null }>(userDetailEndpoint, account);
    await probe(depositPromotionsEndpoint, account);
    await probe(bankAccountsEndpoint, account);
    await probe(statementEndpoint, { ...account, pageNumber: 1 });
    await probe(rolloverEndpoint, account);
    await probe(withdrawalStatementEndpoint, account);
    await probe(recentGamesEndpoint, undefined);
    const templateId = detail?.vipTemplateId;
    if (templateId !== null && templateId !== undefined && templateId !== 0 && templateId !== 2) {
      await probe(vipTemplateEndpoint, { ...account, templateId });
    }
    await probe(vipProgressEndpoint, account);
    await probe(scratchCardsEndpoint, account);
    if (o.write || o.checkReplay) {
      const input = { ...account, amount: o.amount ?? "500", promotionCode: "" };
      const deposit = () =>
        probe<DepositAnswer | null>(depositEndpoint, input, (a) =>
          a === null ? "the answer is JSON null" : a.ok ? null : a.message,
        );
      const first = await deposit();
      if (o.checkReplay) {
        await timed("POST", REPLAY_PATH, async () => {
          if (!first?.ok) {
            return {
              outcome: "skipped",
              detail: "the first deposit request was not accepted, so there is no answer to repeat",
            };
          }
          const before = lines.length;
          const again = await deposit();
          const line = lines.splice(before, 1)[0]!;
          if (again?.ok && again.paymentUrl === first.paymentUrl) {
            return {
              outcome: "ok",
              detail: "folded: the same request again got the first answer, the same payment page",
            };
          }
          const what = again?.ok
            ? `a second payment page (${again.paymentUrl}, the first was ${first.paymentUrl})`
            : line.outcome === "refused"
              ? `a refusal, ${line.detail}, though the first request stands`
              : null;
          if (what === null) return { ...line, detail: `sent again: ${line.detail}` };
          return {
            outcome: "not folded",
            detail: `the same request again got ${what}; a browser re-sends a POST whose connection drops, so a player could start several payments or see a refusal for one that went through`,
          };
        });
      }
    }
  }

  // What was not sent: only the preflight.
  const loginFailed = o.login !== undefined && !loggedIn;
  for (const ep of endpoints) {
    if (done.has(ep)) continue;
    const p = ep.probe;
    if (p.kind === "never") await skip(ep, p.reason);
    else if (p.kind === "write") await skip(ep, `${p.reason} (sent with --write or --check-replay)`);
    else if (ep === vipTemplateEndpoint && loggedIn) await skip(ep, "the player has no VIP scheme");
    else if (loginFailed) await skip(ep, "the login failed");
    else await skip(ep, "needs --mobile and --password");
  }
  return lines;
}

import { vi } from "vitest";

export interface Recorded {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string | undefined;
}

type Handler = unknown;

/**
 * A handler that answers every call with this status and body, as a server or proxy may: a JSON value
 * (an array or object is sent as JSON), a text (an HTML page, "" for an empty body) or null for none.
 */
export function answer(status: number, body: unknown, contentType?: string): (r: Recorded) => Response {
  return () => {
    const isText = typeof body === "string" || body === null;
    const type = contentType ?? (isText ? "text/html; charset=utf-8" : "application/json");
    return new Response(isText ? body : JSON.stringify(body), {
      status,
      headers: body === null ? {} : { "Content-Type": type },
    });
  };
}

/**
 * Replaces global fetch with a router keyed by path; a handler may return a Response or any
 * JSON value. Unknown paths answer 404 so a wrong path fails the test that made it.
 */
export function fakeFetch(handlers: Record<string, Handler>) {
  const has = (p: string) => Object.prototype.hasOwnProperty.call(handlers, p);
  const calls: Recorded[] = [];
  const fn = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const req: Recorded = {
      method: init?.method ?? "GET",
      url,
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: init?.body === undefined || init?.body === null ? undefined : String(init.body),
    };
    calls.push(req);
    if (!has(url.pathname)) return new Response("not found", { status: 404 });
    const handler = handlers[url.pathname];
    const out: unknown =
      typeof handler === "function" ? await (handler as (r: Recorded) => unknown)(req) : handler;
    return out instanceof Response ? out : Response.json(out);
  });
  vi.stubGlobal("fetch", fn);
  return { calls, callsTo: (path: string) => calls.filter((c) => c.url.pathname === path) };
}

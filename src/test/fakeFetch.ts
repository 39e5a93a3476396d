import { vi } from "vitest";

export interface Recorded {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string | undefined;
}

type Handler = unknown;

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

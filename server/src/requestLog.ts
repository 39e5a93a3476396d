export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** The query string as sent, without "?". */
  rawQuery: string;
  /** Decoded pairs in the order sent. */
  query: Array<[string, string]>;
  /** Names lowercased (as Node gives them). */
  headers: Record<string, string>;
  /** Names exactly as they came over the wire, in order. */
  rawHeaders: Array<[string, string]>;
  body: unknown;
  status?: number;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, " "));
  } catch {
    return s;
  }
}

export function splitUrl(url: string): { path: string; rawQuery: string } {
  const q = url.indexOf("?");
  return q < 0 ? { path: url, rawQuery: "" } : { path: url.slice(0, q), rawQuery: url.slice(q + 1) };
}

/** A bounded ring of the requests that tests want to inspect (what the app really sent). */
export class RequestLog {
  private readonly entries: RecordedRequest[] = [];
  private readonly prefixes = new Set<string>(["/api/"]);
  private seq = 0;

  constructor(private readonly limit = 2000) {}

  addPrefix(prefix: string): void {
    this.prefixes.add(prefix);
  }

  wants(path: string): boolean {
    for (const p of this.prefixes) if (path.startsWith(p)) return true;
    return false;
  }

  record(
    method: string,
    url: string,
    headers: Record<string, string>,
    rawHeaders: string[],
  ): RecordedRequest {
    const { path, rawQuery } = splitUrl(url);
    const pairs: Array<[string, string]> = [];
    for (let i = 0; i + 1 < rawHeaders.length; i += 2) pairs.push([rawHeaders[i]!, rawHeaders[i + 1]!]);
    const entry: RecordedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method,
      path,
      rawQuery,
      query: rawQuery
        ? rawQuery.split("&").map((p): [string, string] => {
            const eq = p.indexOf("=");
            return eq < 0 ? [safeDecode(p), ""] : [safeDecode(p.slice(0, eq)), safeDecode(p.slice(eq + 1))];
          })
        : [],
      headers,
      rawHeaders: pairs,
      body: undefined,
    };
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  list(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

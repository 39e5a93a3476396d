import { Readable } from "node:stream";
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from "node:zlib";
import type { FastifyInstance, FastifyReply } from "fastify";

export type Encoding = "br" | "gzip";

/** The best encoding the client accepts (brotli before gzip), honouring "q=0" and "*". */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(",") : (acceptEncoding ?? "");
  const q = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    q.set(name, weight === undefined ? 1 : Number(weight));
  }
  const accepts = (e: Encoding) => (q.get(e) ?? q.get("*") ?? 0) > 0;
  if (accepts("br")) return "br";
  if (accepts("gzip")) return "gzip";
  return null;
}

/** Adds a name to "Vary" unless it is there already. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = String(reply.getHeader("vary") ?? "");
  const names = current.split(",").map((n) => n.trim().toLowerCase());
  if (names.includes(name.toLowerCase()) || names.includes("*")) return;
  reply.header("Vary", current ? `${current}, ${name}` : name);
}

const JSON_TYPE = /^application\/([\w.+-]+\+)?json\b/i;
// Below this a compressed answer is hardly smaller, and costs time at both ends.
const MIN_BYTES = 1024;

/**
 * Compresses JSON answers by the request's "Accept-Encoding", as a production API would behind its
 * gateway: built answers at once, files (CDN) as a stream.
 */
export function compressJson(app: FastifyInstance): void {
  app.addHook("onSend", async (req, reply, payload) => {
    if (req.method === "HEAD" || reply.getHeader("content-encoding") !== undefined) return payload;
    if (!JSON_TYPE.test(String(reply.getHeader("content-type") ?? ""))) return payload;
    addVary(reply, "Accept-Encoding");
    const encoding = chooseEncoding(req.headers["accept-encoding"]);
    if (encoding === null) return payload;
    if (typeof payload === "string" || Buffer.isBuffer(payload)) {
      const bytes = typeof payload === "string" ? Buffer.from(payload) : payload;
      if (bytes.length < MIN_BYTES) return payload;
      reply.header("Content-Encoding", encoding).removeHeader("content-length");
      return encoding === "br"
        ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(bytes);
    }
    if (payload instanceof Readable) {
      const length = Number(reply.getHeader("content-length"));
      if (Number.isFinite(length) && length < MIN_BYTES) return payload;
      reply.header("Content-Encoding", encoding).removeHeader("content-length");
      const zip =
        encoding === "br"
          ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : createGzip();
      return payload.pipe(zip);
    }
    return payload;
  });
}

import { Readable } from "node:stream";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { splitUrl } from "./requestLog";

/** One answer of the operator side, as it leaves before compression. */
export interface SentAnswer {
  method: string;
  /** The path as sent, without its query. */
  path: string;
  status: number;
  contentType: string | undefined;
  /** Undefined for a stream that is neither text nor JSON (a picture, a video): it is not read. */
  body: Buffer | undefined;
}

export type AnswerWatcher = (answer: SentAnswer) => void;

const READABLE = /^(text\/|application\/([\w.+-]+\+)?json\b)/i;

async function drain(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream)
    chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string));
  return Buffer.concat(chunks);
}

/**
 * Hands every answer to `watch`. Added before compression, so it sees the body as written; a text or
 * JSON file streamed from disk is read into memory first (tests only: the files are small).
 */
export function watchAnswers(app: FastifyInstance, watch: AnswerWatcher): void {
  app.addHook("onSend", async (req, reply, payload) => {
    const header = reply.getHeader("content-type");
    const contentType = header === undefined ? undefined : String(header);
    let body: Buffer | undefined;
    let out: unknown = payload;
    if (payload === null || payload === undefined) body = Buffer.alloc(0);
    else if (typeof payload === "string") body = Buffer.from(payload);
    else if (Buffer.isBuffer(payload)) body = payload;
    else if (payload instanceof Readable && READABLE.test(contentType ?? ""))
      out = body = await drain(payload);
    // A file kept compressed (the game list) leaves as it is; the watcher sees what it holds.
    const encoding = reply.getHeader("content-encoding");
    if (body && encoding === "br") body = brotliDecompressSync(body);
    else if (body && encoding === "gzip") body = gunzipSync(body);
    watch({
      method: req.method,
      path: splitUrl(req.raw.url ?? req.url).path,
      status: reply.statusCode,
      contentType,
      body,
    });
    return out;
  });
}

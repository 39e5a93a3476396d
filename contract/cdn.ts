// The CDN's files fetched as the app fetches them and read with the app's readers.
import { imageFile } from "../src/core/api/contentFiles";
import { contentPath, contentPaths, type ContentFile } from "../src/core/api/endpoint";
import { describeValue, RecordError } from "../src/core/api/records";
import { readWith } from "../src/core/api/schemas";
import { bannerPictureFile, bannersFile, chatUrlFile } from "../src/features/content/contentEndpoints";
import { decodeBody, parseJson } from "./body";
import { bodyOf, preflight, send, timed, type Context } from "./context";
import { checkAllowOrigin } from "./cors";
import { files } from "./definitions";
import { blocked, plural, Stop, stop, summary, unreadable } from "./lines";

const LOGO = "logo.png";

const inRange = (status: number) => status >= 200 && status <= 299;

/**
 * Text that does not parse leaves the protocol empty, so it ends in the same fault as a parsed
 * address with another scheme.
 */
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

const SHOWN = { html: "text/html", picture: "image/", video: "video/" } as const;
const isShown = (kind: string): kind is keyof typeof SHOWN => kind in SHOWN;

/** A file a frame, a picture or a video element shows: no CORS, but it must be there as that kind. */
async function checkShown(ctx: Context, kind: keyof typeof SHOWN, url: string): Promise<null> {
  const answer = await send(ctx, url, { method: "GET" }, "");
  // Only the status and headers are needed, so the body is dropped unread; a failure to cancel it
  // does not affect the verdict.
  await answer.body?.cancel().catch(() => undefined);
  if (!inRange(answer.status)) {
    return stop({ outcome: "unreadable", detail: `HTTP ${answer.status}`, member: "(status)" });
  }
  const type = answer.headers.get("content-type") ?? "";
  const wanted = SHOWN[kind];
  // A prefix match lets parameters and subtypes through: "text/html; charset=utf-8" and
  // "image/png" both pass.
  if (!type.toLowerCase().startsWith(wanted)) {
    return stop({
      outcome: "unreadable",
      detail: `content type "${type}", expected ${wanted}`,
      member: "(content type)",
    });
  }
  return null;
}

/** Fetches a file as the app does and reads it; throws a Stop on a fault. */
async function readFile(ctx: Context, file: ContentFile, path: string): Promise<unknown> {
  const url = `${ctx.o.cdn}/${ctx.o.site}${path}`;
  // Shown files leave here, before the preflight, the Origin header and the CORS check that
  // fetched files go through.
  if (isShown(file.kind)) return checkShown(ctx, file.kind, url);
  const headers = { ...(file.headers ?? {}) };
  await preflight(ctx, url, "GET", headers);
  const answer = await send(ctx, url, { method: "GET", headers: { ...headers, Origin: ctx.o.origin } }, "");
  const bytes = await bodyOf(answer);
  // CORS is judged before the status, so an error answer that also fails the CORS check is
  // reported as blocked and not by its HTTP status.
  const cors = checkAllowOrigin(answer.headers, ctx.o.origin);
  if (cors) blocked(cors);
  // The app counts an answer outside 200–299 as no file at all.
  if (!inRange(answer.status)) {
    return stop({ outcome: "unreadable", detail: `HTTP ${answer.status}`, member: "(status)" });
  }
  const text = decodeBody(bytes, answer.headers.get("content-type"), file.charset);
  const value = file.kind === "json" ? parseJson(text, answer.status, false) : text;
  try {
    // The schema sees the raw value before the file's own reader turns it into what the app uses.
    if (file.schema) readWith(file.schema, file.operation, value);
    const out = file.read ? file.read(value) : value;
    if (file === chatUrlFile) checkAddress(String(out));
    return out;
  } catch (e) {
    // Only a reader's error is translated here. A Stop, such as the one from checkAddress, passes
    // through the rethrow and becomes a line in timed.
    if (e instanceof RecordError) return unreadable(e);
    throw e;
  }
}

/**
 * Returns undefined when the probe fails, because timed turns the Stop into a line instead of
 * passing it on.
 */
async function probeFile(ctx: Context, file: ContentFile, path: string): Promise<unknown> {
  let out: unknown;
  await timed(ctx, "CDN", path, async () => {
    out = await readFile(ctx, file, path);
    return { outcome: "ok", detail: summary(out) };
  });
  return out;
}

/** Every CDN file; the banners' pictures after the banner files that name them. */
export async function checkFiles(ctx: Context): Promise<void> {
  const pictures = new Set<string>();
  for (const file of files) {
    if (file === bannerPictureFile || file === imageFile) continue;
    for (const path of contentPaths(file)) {
      const out = await probeFile(ctx, file, path);
      if (file === bannersFile && Array.isArray(out)) {
        for (const b of out as Array<{ picture: string }>) pictures.add(b.picture);
      }
    }
  }
  // Every site has its logo; the other pictures are named by the pages and the game list.
  await timed(ctx, "CDN", imageFile.path, async () => {
    await readFile(ctx, imageFile, contentPath(imageFile, { name: LOGO }));
    return { outcome: "ok", detail: LOGO };
  });
  await timed(ctx, "CDN", bannerPictureFile.path, async () => {
    if (pictures.size === 0) return { outcome: "skipped", detail: "no banner file named a picture" };
    for (const picture of pictures) {
      try {
        await readFile(ctx, bannerPictureFile, contentPath(bannerPictureFile, { picture }));
      } catch (e) {
        if (e instanceof Stop) return { ...e.line, detail: `${picture}: ${e.line.detail}` };
        throw e;
      }
    }
    return { outcome: "ok", detail: plural(pictures.size, "picture") };
  });
}

// Fetches and reads the catalogue file off the page's thread (the body of a large file is taken in by
// whoever fetches it), and hands the games over in batches, the next one only when the page asks for
// it: each batch is then a short task of its own on the page's thread (messages sent at once would be
// taken in together).
import { RecordError } from "../../core/api/records";
import { readCatalogueAnswer, type CatalogueMessage, type CatalogueRead } from "./catalogueRead";

const BATCH = 2500;

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ url: string } | "next">) => void) | null;
  postMessage(message: CatalogueMessage): void;
};

let read: CatalogueRead | null = null;
let sent = 0;

function sendBatch() {
  if (!read) return;
  if (sent >= read.games.length) {
    scope.postMessage({ type: "done" });
    read = null;
    return;
  }
  scope.postMessage({
    type: "games",
    games: read.games.slice(sent, sent + BATCH),
    names: read.names.slice(sent, sent + BATCH),
  });
  sent += BATCH;
}

async function load(url: string) {
  // A plain GET without headers, as the page would send it.
  read = await readCatalogueAnswer(await fetch(url), () =>
    scope.postMessage({ type: "answered", at: performance.timeOrigin + performance.now() }),
  );
  sent = 0;
  if (read) sendBatch();
  else scope.postMessage({ type: "null" });
}

scope.onmessage = (event) => {
  if (event.data === "next") {
    sendBatch();
    return;
  }
  load(event.data.url).catch((e: unknown) =>
    scope.postMessage({
      type: "failed",
      message: e instanceof Error ? e.message : String(e),
      record: e instanceof RecordError ? [e.record, e.field] : undefined,
    }),
  );
};

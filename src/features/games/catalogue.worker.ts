// Fetches and reads the catalogue file off the page's thread as it arrives, and hands the games over
// in batches, the next one only when the page asks for it: each batch is then a short task of its own
// on the page's thread (messages sent at once would be taken in together), and the page takes in one
// batch while the next is being read.
import { RecordError } from "../../core/api/records";
import { streamCatalogueAnswer, type CatalogueMessage } from "./catalogueRead";
import type { GameRecord } from "./gameRecord";

const BATCH = 2500;
/** Batches read ahead of the page at most: the rest of the file waits, so it is not held twice. */
const AHEAD = 2;

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ url: string } | "next">) => void) | null;
  postMessage(message: CatalogueMessage): void;
};

const ready: CatalogueMessage[] = [];
let asked = false;
let games: GameRecord[] = [];
let taken: (() => void) | null = null;

function offer() {
  if (!asked || ready.length === 0) return;
  asked = false;
  scope.postMessage(ready.shift()!);
  taken?.();
}

function queueBatch() {
  if (games.length === 0) return;
  ready.push({ type: "games", games });
  games = [];
  offer();
}

/**
 * Lets a waiting "next" in between pieces of a body that is all there already, and holds the reading
 * while the page is AHEAD batches behind.
 */
const yieldToMessages = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (ready.length < AHEAD) resolve();
      else
        taken = () => {
          if (ready.length >= AHEAD) return;
          taken = null;
          resolve();
        };
    };
    channel.port2.postMessage(null);
  });

async function load(url: string) {
  // A plain GET without headers, as the page would send it.
  const read = await streamCatalogueAnswer(
    await fetch(url),
    (part) => {
      for (const game of part) {
        games.push(game);
        if (games.length >= BATCH) queueBatch();
      }
      return yieldToMessages();
    },
    () => scope.postMessage({ type: "answered", at: performance.timeOrigin + performance.now() }),
  );
  if (read === "null") {
    ready.length = 0;
    ready.push({ type: "null" });
  } else {
    queueBatch();
    ready.push({ type: "done" });
  }
  offer();
}

scope.onmessage = (event) => {
  asked = true;
  if (event.data === "next") {
    offer();
    return;
  }
  load(event.data.url).catch((e: unknown) => {
    // A failure is told at once; what was read before it counts for nothing.
    ready.length = 0;
    scope.postMessage({
      type: "failed",
      message: e instanceof Error ? e.message : String(e),
      record: e instanceof RecordError ? [e.record, e.field] : undefined,
    });
  });
};

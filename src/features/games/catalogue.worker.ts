// Reads the catalogue file off the page's thread, and sends the games back in batches small enough
// that taking each one in is a short task.
import { RecordError } from "../../core/api/records";
import { readCatalogueBytes, type CatalogueMessage } from "./catalogueRead";

const BATCH = 1000;

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ bytes: ArrayBuffer; charset?: string }>) => void) | null;
  postMessage(message: CatalogueMessage): void;
};

scope.onmessage = (event) => {
  try {
    const read = readCatalogueBytes(event.data.bytes, event.data.charset);
    if (!read) {
      scope.postMessage({ type: "null" });
      return;
    }
    for (let i = 0; i < read.games.length; i += BATCH) {
      scope.postMessage({
        type: "games",
        games: read.games.slice(i, i + BATCH),
        names: read.names.slice(i, i + BATCH),
      });
    }
    scope.postMessage({ type: "done" });
  } catch (e) {
    scope.postMessage({
      type: "failed",
      message: e instanceof Error ? e.message : String(e),
      record: e instanceof RecordError ? [e.record, e.field] : undefined,
    });
  }
};

import { contentClient } from "../../core/api/contentClient";
import { Deadlines, withDeadline } from "../../core/api/deadlines";
import { RecordError } from "../../core/api/records";
import { log } from "../../base/log";
import { lowerCaseNames, rememberLowerNames } from "./catalogueOrder";
import {
  inCatalogueOrder,
  readCatalogue,
  readCatalogueAnswer,
  type CatalogueMessage,
  type CatalogueRead,
} from "./catalogueRead";
import type { GameRecord } from "./gameRecord";
import { catalogueFile } from "./gamesEndpoints";

export const CATALOGUE_PATH = catalogueFile.path;

/** Fetches and reads the file in a worker; rejects with the reader's error, or with null when no worker runs. */
function readInWorker(url: string, signal: AbortSignal): Promise<CatalogueRead | null> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./catalogue.worker.ts", import.meta.url), { type: "module" });
    } catch {
      reject(null);
      return;
    }
    // Past the read deadline the worker's fetch and reading stop with it.
    signal.addEventListener("abort", () => {
      worker.terminate();
      reject(signal.reason);
    });
    const games: GameRecord[][] = [];
    const names: string[][] = [];
    let heard = false;
    worker.onerror = (e) => {
      e.preventDefault();
      worker.terminate();
      reject(heard ? new Error(e.message) : null);
    };
    worker.onmessage = ({ data }: MessageEvent<CatalogueMessage>) => {
      heard = true;
      switch (data.type) {
        case "answered":
          // Read by the browser benchmark: when the file's first byte had arrived (the worker's timeline).
          performance.mark("catalogue-answer", { startTime: data.at - performance.timeOrigin });
          return;
        case "games":
          // The worker reads on while this batch is taken in.
          worker.postMessage("next");
          games.push(data.games);
          names.push(lowerCaseNames(data.games));
          return;
        case "null":
          resolve(null);
          break;
        case "done":
          resolve(inCatalogueOrder(games.flat(), names.flat()));
          break;
        case "failed":
          reject(data.record ? new RecordError(...data.record) : new Error(data.message));
          break;
      }
      worker.terminate();
    };
    worker.postMessage({ url });
  });
}

/**
 * The file, fetched and read off the page's thread where the browser can; else by the page itself.
 * Like every other file, within the read deadline.
 */
function readCatalogueFile(): Promise<CatalogueRead | null> {
  const url = contentClient.fileUrl(CATALOGUE_PATH);
  return withDeadline(CATALOGUE_PATH, Deadlines.read, undefined, async (signal) => {
    if (typeof Worker !== "undefined") {
      try {
        return await readInWorker(url, signal);
      } catch (e) {
        if (e !== null) throw e;
        log("The catalogue's worker did not start; the page reads the file");
      }
    }
    return readCatalogueAnswer(await fetch(url, { signal }));
  });
}

/** The app-wide game list, loaded once per process. It never notifies. */
export class GameCatalogue {
  allGames: GameRecord[] = [];
  private pending: Promise<GameRecord[]> | null = null;

  /** `fetchJson` stands in for the file in tests (read on the page's thread). */
  constructor(private readonly fetchJson?: (path: string) => Promise<unknown>) {}

  /** Answers the loaded list at once; a call made while a load runs waits for that same load. */
  loadAllGames(): Promise<GameRecord[]> {
    if (this.allGames.length > 0) return Promise.resolve(this.allGames);
    this.pending ??= this.load().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async load(): Promise<GameRecord[]> {
    const read = this.fetchJson
      ? readCatalogue(await this.fetchJson(CATALOGUE_PATH))
      : await readCatalogueFile();
    // A null file leaves the list empty, so the next call fetches again.
    if (!read) return [];
    // Loads run only while the list is empty, so the file's games are the whole list.
    this.allGames = read.games;
    rememberLowerNames(this.allGames, read.names);
    // Read by the browser benchmark: when the catalogue became usable.
    performance.mark("catalogue-ready");
    return this.allGames;
  }
}

export const gameCatalogue = new GameCatalogue();

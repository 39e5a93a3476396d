import { decodeBody } from "../../core/api/bodyText";
import { lowerCaseNames, seededShuffle } from "./catalogueOrder";
import type { GameRecord } from "./gameRecord";
import { catalogueFile } from "./gamesEndpoints";

export interface CatalogueRead {
  /** In the catalogue's order: the file's order shuffled with the fixed seed. */
  games: GameRecord[];
  /** Each game's name lower-cased ("" without one), worked out once for the name filters. */
  names: string[];
}

/** The catalogue file's games, or null for a JSON null file. */
export function readCatalogue(json: unknown): CatalogueRead | null {
  const list = catalogueFile.read(json);
  if (list === null) return null;
  const games = seededShuffle(list);
  return { games, names: lowerCaseNames(games) };
}

export function readCatalogueBytes(bytes: ArrayBuffer, charset: string | undefined): CatalogueRead | null {
  return readCatalogue(JSON.parse(decodeBody(bytes, charset)) as unknown);
}

/** What the catalogue's worker answers: the arrival of the file, the games in batches, then the end. */
export type CatalogueMessage =
  /** The whole answer has arrived, at this time (milliseconds since the epoch, as timeOrigin is). */
  | { type: "answered"; at: number }
  | { type: "games"; games: GameRecord[]; names: string[] }
  | { type: "done" }
  | { type: "null" }
  | { type: "failed"; message: string; record?: readonly [string, string] };

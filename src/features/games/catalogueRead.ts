import { decodeBody, declaredCharset } from "../../core/api/bodyText";
import { fileAnswer } from "../../core/api/fileAnswer";
import { lowerCaseNames, seededShuffle } from "./catalogueOrder";
import { readNullableGameList, type GameRecord } from "./gameRecord";
import { catalogueFile } from "./gamesEndpoints";

export interface CatalogueRead {
  /** In the catalogue's order: the file's order shuffled with the fixed seed. */
  games: GameRecord[];
  /** Each game's name lower-cased ("" without one), worked out once for the name filters. */
  names: string[];
}

/** The catalogue file's games, or null for a JSON null file. */
export function readCatalogue(json: unknown): CatalogueRead | null {
  return ordered(catalogueFile.read(json));
}

function ordered(list: GameRecord[] | null): CatalogueRead | null {
  if (list === null) return null;
  const games = seededShuffle(list);
  return { games, names: lowerCaseNames(games) };
}

/**
 * The body of the catalogue's answer with the character set it declares. An error status is refused
 * before the body is read: a 404 page that happens to be a JSON array is no catalogue.
 */
export async function catalogueBody(
  response: Response,
): Promise<{ bytes: ArrayBuffer; charset: string | undefined }> {
  fileAnswer(response, catalogueFile.path);
  return {
    bytes: await response.arrayBuffer(),
    charset: declaredCharset(response.headers.get("content-type")),
  };
}

/** The body's text; its bytes are gone once this returns. */
async function answerText(response: Response): Promise<string> {
  const { bytes, charset } = await catalogueBody(response);
  return decodeBody(bytes, charset);
}

/** The body parsed; its text is gone once this returns. */
async function parsedAnswer(response: Response, onArrived?: () => void): Promise<unknown> {
  const text = await answerText(response);
  onArrived?.();
  return JSON.parse(text) as unknown;
}

/**
 * The catalogue from its answer. The file's bytes go before it is parsed and its text once it is, so
 * they are never held beside its games: a catalogue of 100,000 games stays within a phone's memory.
 */
export async function readCatalogueAnswer(
  response: Response,
  onArrived?: () => void,
): Promise<CatalogueRead | null> {
  const tree = await parsedAnswer(response, onArrived);
  return ordered(readNullableGameList(tree));
}

/** What the catalogue's worker answers: the arrival of the file, the games in batches, then the end. */
export type CatalogueMessage =
  /** The whole answer has arrived, at this time (milliseconds since the epoch, as timeOrigin is). */
  | { type: "answered"; at: number }
  | { type: "games"; games: GameRecord[]; names: string[] }
  | { type: "done" }
  | { type: "null" }
  | { type: "failed"; message: string; record?: readonly [string, string] };

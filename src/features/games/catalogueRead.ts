import { declaredCharset } from "../../core/api/bodyText";
import { fileAnswer } from "../../core/api/fileAnswer";
import { lowerCaseNames, seededShuffle, seededShuffleAlong } from "./catalogueOrder";
import { readGamesAt, readNullableGameList, type GameRecord } from "./gameRecord";
import { catalogueFile } from "./gamesEndpoints";
import { StreamedArray } from "./streamedArray";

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

/** A decoder for the character set an answer declares (UTF-8 when none or unknown). */
function decoderFor(charset: string | undefined): TextDecoder {
  try {
    return new TextDecoder(charset ?? "utf-8");
  } catch {
    return new TextDecoder("utf-8");
  }
}

/**
 * Reads the catalogue's answer as it arrives and hands its games over in the file's order, a piece
 * at a time: only a piece of the text and of its tree is held
 * at once, so a catalogue of 100,000 games stays within a phone's memory. Answers "null" for a JSON
 * null file. It fails as reading the whole text at once would: an error status before the body is
 * read, a syntax error anywhere ahead of a member of the wrong type, and that member's error naming
 * its place in the whole list. Games already handed over then count for nothing.
 */
export async function streamCatalogueAnswer(
  response: Response,
  /** May answer a promise: the next piece is read once it settles. */
  onGames: (games: GameRecord[]) => void | Promise<void>,
  onFirstByte?: () => void,
): Promise<"list" | "null"> {
  fileAnswer(response, catalogueFile.path);
  const decoder = decoderFor(declaredCharset(response.headers.get("content-type")));
  let count = 0;
  let wrongMember: unknown = null;
  let waiting: Promise<void> | undefined;
  const array = new StreamedArray((items) => {
    const at = count;
    count += items.length;
    // After a member of the wrong type the rest is only parsed: a syntax error further on wins.
    if (wrongMember !== null) return;
    try {
      const games = readGamesAt(items, at);
      const next = onGames(games);
      if (next instanceof Promise) waiting = next;
    } catch (e) {
      wrongMember = e;
    }
  });
  if (response.body) {
    const reader = response.body.getReader();
    let heard = false;
    for (;;) {
      const { done, value } = await reader.read();
      if (!heard) {
        heard = true;
        onFirstByte?.();
      }
      if (done) break;
      array.push(decoder.decode(value, { stream: true }));
      if (waiting) await waiting;
      waiting = undefined;
    }
  } else onFirstByte?.();
  array.push(decoder.decode());
  const whole = array.end();
  if (wrongMember !== null) throw wrongMember;
  if (whole === null) return "list";
  // No array: null is no list, anything else fails as the whole list's reader says.
  if (readNullableGameList(whole.document) === null) return "null";
  return "list";
}

/** The catalogue from its answer, read as it arrives (see `streamCatalogueAnswer`). */
export async function readCatalogueAnswer(
  response: Response,
  onFirstByte?: () => void,
): Promise<CatalogueRead | null> {
  const games: GameRecord[] = [];
  const names: string[] = [];
  const read = await streamCatalogueAnswer(
    response,
    (part) => {
      const partNames = lowerCaseNames(part);
      for (let i = 0; i < part.length; i++) {
        games.push(part[i]!);
        names.push(partNames[i]!);
      }
    },
    onFirstByte,
  );
  return read === "null" ? null : inCatalogueOrder(games, names);
}

/** The file's games and their names, in the catalogue's order (the seeded shuffle). */
export function inCatalogueOrder(games: GameRecord[], names: string[]): CatalogueRead {
  seededShuffleAlong(games, names);
  return { games, names };
}

/** What the catalogue's worker answers: the answer's first byte, the games in batches, then the end. */
export type CatalogueMessage =
  /** The answer's first byte has arrived, at this time (milliseconds since the epoch, as timeOrigin is). */
  | { type: "answered"; at: number }
  /**
   * The next games in the file's order; the page lower-cases their names meanwhile (it waits for the
   * worker anyway) and puts them in the catalogue's order at the end.
   */
  | { type: "games"; games: GameRecord[] }
  | { type: "done" }
  | { type: "null" }
  | { type: "failed"; message: string; record?: readonly [string, string] };

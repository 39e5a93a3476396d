import * as v from "valibot";
import { RecordError } from "../../core/api/records";
import { boundedText, integer, maybe, number, object, readWith, TEXT_LIMITS } from "../../core/api/schemas";

/** One game of the catalogue; every field may be absent. */
export interface GameRecord {
  category?: string;
  gameId?: number;
  name?: string;
  thumbnailUrl?: string;
  gameCategory?: string;
}

// Names and codes, and the addresses of pictures: longer is a fault, never something to show.
const text = maybe(boundedText(TEXT_LIMITS.name));
const address = maybe(boundedText(TEXT_LIMITS.text));

// Every member the file may carry, with its type; the ones not kept are still checked. JSON null
// counts as absent.
export const gameRecordSchema = object({
  category: text,
  game_code: text,
  game_id: maybe(integer),
  name: text,
  product: text,
  url_thumb: address,
  groupname: text,
  sort: maybe(integer),
  gamecategory: text,
  statusId: maybe(integer),
  MinAmount: maybe(number),
  MaxAmount: maybe(number),
});

function toGameRecord(g: v.InferOutput<typeof gameRecordSchema>): GameRecord {
  const game: GameRecord = {};
  if (g.category != null) game.category = g.category;
  if (g.game_id != null) game.gameId = g.game_id;
  if (g.name != null) game.name = g.name;
  if (g.url_thumb != null) game.thumbnailUrl = g.url_thumb;
  if (g.gamecategory != null) game.gameCategory = g.gamecategory;
  return game;
}

/** One member of "/gamelist/allgames.json" (or of a sub-category answer). */
export function readGameRecord(json: unknown, where = "GameRecord"): GameRecord {
  return toGameRecord(readWith(gameRecordSchema, where, json));
}

const gameArray = v.array(gameRecordSchema);

/**
 * Reads the games one element at a time: no second copy of the whole list is built on the way, which
 * keeps a large catalogue's reading within a phone's memory.
 */
function readEach(json: unknown): GameRecord[] {
  // Anything but an array fails here, with the whole list's message.
  if (!Array.isArray(json)) return readWith(gameArray, "GameList", json).map(toGameRecord);
  return readGamesAt(json, 0);
}

/**
 * Elements of a catalogue list that start at position `offset` of the whole list (a list read in
 * pieces); an error names the element's place in the whole list.
 */
export function readGamesAt(items: readonly unknown[], offset: number): GameRecord[] {
  const games = new Array<GameRecord>(items.length);
  for (let i = 0; i < items.length; i++) {
    try {
      games[i] = toGameRecord(readWith(gameRecordSchema, "GameList", items[i]));
    } catch (e) {
      if (!(e instanceof RecordError)) throw e;
      const at = offset + i;
      const field = e.field === "(answer)" ? `[${at}]` : `[${at}].${e.field}`;
      throw new RecordError(e.record, field, e.found, e.expected);
    }
  }
  return games;
}

/** A JSON array of catalogue objects, in order; anything else fails as a whole. */
export function readGameList(json: unknown): GameRecord[] {
  return readEach(json);
}

/** The list as the catalogue file and the sub-category answer are written: JSON null is no list. */
export const gameListSchema = v.nullable(gameArray);

export function readNullableGameList(json: unknown): GameRecord[] | null {
  return json === null ? null : readEach(json);
}

export const recentGamesSchema = v.array(object({ Id: maybe(integer), GameName: text, ImageUrl: address }));

/** The recently played list: a bare array of {"Id", "GameName", "ImageUrl"}. */
export function readRecentGames(json: unknown): GameRecord[] {
  return readWith(recentGamesSchema, "RecentGames", json).map((item) => {
    const game: GameRecord = {};
    if (item.Id != null) game.gameId = item.Id;
    if (item.GameName != null) game.name = item.GameName;
    if (item.ImageUrl != null) game.thumbnailUrl = item.ImageUrl;
    return game;
  });
}

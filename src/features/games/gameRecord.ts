import { isInteger, isObject, RecordError } from "../../core/api/records";

/** One game of the catalogue; every field may be absent. */
export interface GameRecord {
  category?: string;
  gameId?: number;
  name?: string;
  thumbnailUrl?: string;
  gameCategory?: string;
}

type Kind = "string" | "integer" | "number";

// Every member the file may carry, with its type; the ones not kept are still checked.
const MEMBERS: ReadonlyArray<readonly [string, Kind]> = [
  ["category", "string"],
  ["game_code", "string"],
  ["game_id", "integer"],
  ["name", "string"],
  ["product", "string"],
  ["url_thumb", "string"],
  ["groupname", "string"],
  ["sort", "integer"],
  ["gamecategory", "string"],
  ["statusId", "integer"],
  ["MinAmount", "number"],
  ["MaxAmount", "number"],
];

const fits = (v: unknown, kind: Kind) =>
  kind === "string" ? typeof v === "string" : kind === "integer" ? isInteger(v) : typeof v === "number";

/**
 * One member of "/gamelist/allgames.json" (or of a sub-category answer). A member of the wrong type
 * fails the record; JSON null counts as absent.
 */
export function readGameRecord(json: unknown, where = "GameRecord"): GameRecord {
  if (!isObject(json)) throw new RecordError(where, "(object)");
  for (const [key, kind] of MEMBERS) {
    const v = json[key];
    if (v !== undefined && v !== null && !fits(v, kind)) throw new RecordError(where, key);
  }
  const game: GameRecord = {};
  const { category, game_id, name, url_thumb, gamecategory } = json;
  if (typeof category === "string") game.category = category;
  if (typeof game_id === "number") game.gameId = game_id;
  if (typeof name === "string") game.name = name;
  if (typeof url_thumb === "string") game.thumbnailUrl = url_thumb;
  if (typeof gamecategory === "string") game.gameCategory = gamecategory;
  return game;
}

/** A JSON array of catalogue objects, in order; anything else fails as a whole. */
export function readGameList(json: unknown): GameRecord[] {
  if (!Array.isArray(json)) throw new RecordError("GameList", "(array)");
  const out = new Array<GameRecord>(json.length);
  for (let i = 0; i < json.length; i++) out[i] = readGameRecord(json[i], `GameList[${i}]`);
  return out;
}

/** The recently played list: a bare array of {"Id", "GameName", "ImageUrl"}. */
export function readRecentGames(json: unknown): GameRecord[] {
  if (!Array.isArray(json)) throw new RecordError("RecentGames", "(array)");
  return json.map((item: unknown, i) => {
    const where = `RecentGames[${i}]`;
    if (!isObject(item)) throw new RecordError(where, "(object)");
    const { Id, GameName, ImageUrl } = item;
    if (Id != null && !isInteger(Id)) throw new RecordError(where, "Id");
    if (GameName != null && typeof GameName !== "string") throw new RecordError(where, "GameName");
    if (ImageUrl != null && typeof ImageUrl !== "string") throw new RecordError(where, "ImageUrl");
    const game: GameRecord = {};
    if (Id != null) game.gameId = Id;
    if (GameName != null) game.name = GameName;
    if (ImageUrl != null) game.thumbnailUrl = ImageUrl;
    return game;
  });
}

// Games shared by the games feature's tests.
import type { GameRecord } from "./gameRecord";

/** One catalogue entry with every member the file may carry. */
export const catalogueEntry = {
  category: "Slots",
  game_code: "slots_1",
  game_id: 1,
  name: "Lucky Tiger",
  product: "P",
  url_thumb: "https://cdn.test/1.png",
  groupname: "G",
  sort: 3,
  gamecategory: "Roulette",
  statusId: 1,
  MinAmount: 10.5,
  MaxAmount: 1000,
};

/** A game with only the members a rule looks at. */
export const g = (gameId: number, category?: string, gameCategory?: string, name?: string): GameRecord => ({
  gameId,
  ...(category !== undefined && { category }),
  ...(gameCategory !== undefined && { gameCategory }),
  ...(name !== undefined && { name }),
});

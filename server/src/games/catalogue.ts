/**
 * The demo game catalogue: generated from a fixed seed, so every start serves the same file. The bench
 * and the browser tests use the same generator for larger catalogues.
 */
import { seededRandom } from "../random";
import type { Glyph } from "./art";

/** One member of "/gamelist/allgames.json", keys in the operator's order. */
export interface CatalogueGame {
  category: string;
  /**
   * The category in lower case and the id, such as "slots_2386".
   */
  game_code: string;
  game_id: number;
  name: string;
  product: string;
  url_thumb: string;
  groupname: string;
  sort: number;
  /**
   * A second category code worked out from the name; it can differ from category.
   */
  gamecategory: string;
  statusId: number;
  MinAmount: number;
  /**
   * 500 times the minimum plus a half, so a minimum of 20 gives 10000.5 and the value is never
   * whole.
   */
  MaxAmount: number;
}

/** The category codes of the dashboard's tabs. */
export const CATEGORY_CODES = [
  "LiveGame",
  "Esports",
  "Poker",
  "Slots",
  "TableGame",
  "Lottery",
  "Roulette",
] as const;
/**
 * Derived from the list above, so a code added there is accepted here too.
 */
export type CategoryCode = (typeof CATEGORY_CODES)[number];

/** The game the category pages put in front when it belongs to them. */
export const FEATURED_GAME_ID = 2386;
/**
 * Ids are this plus the index, so the featured game has index 1385 and appears only in catalogues
 * of at least 1386 games.
 */
export const FIRST_GAME_ID = 1001;
export const DEMO_GAME_COUNT = 2400;

/**
 * The recipe for one category's games: a name is one word from first and one from second, and a
 * product is picked separately.
 */
interface Family {
  category: CategoryCode;
  /**
   * A share relative to the sum of all weights, so changing one shifts the chances of every
   * family.
   */
  weight: number;
  first: readonly string[];
  second: readonly string[];
  /** The second code, per game name. */
  second_code: (name: string) => string;
  products: readonly string[];
}

/**
 * Roulette is tested first, then the table games; the rest stay live. "Speed Roulette" gives
 * "Roulette", "VIP Baccarat" gives "TableGame" and "Royal Dragon Tiger" gives "LiveGame".
 */
const liveSecond = (name: string) =>
  /roulette/i.test(name)
    ? "Roulette"
    : /teen patti|andar bahar|baccarat|blackjack/i.test(name)
      ? "TableGame"
      : "LiveGame";

/**
 * Order matters: the featured game takes its family by index 1, which must stay the slots, and the
 * weighted choice walks the list from the top. Reordering or resizing any list changes the
 * catalogue a seed produces.
 */
const FAMILIES: readonly Family[] = [
  {
    category: "LiveGame",
    weight: 16,
    first: ["Live", "Lightning", "Speed", "VIP", "Golden", "Royal", "Mega", "Grand", "Immersive", "Salon"],
    second: [
      "Roulette",
      "Blackjack",
      "Baccarat",
      "Dragon Tiger",
      "Andar Bahar",
      "Teen Patti",
      "Sic Bo",
      "Dream Wheel",
      "Crazy Coins",
      "Football Studio",
    ],
    second_code: liveSecond,
    products: ["Evolution Live", "Ezugi Live", "Zelmora Studio"],
  },
  {
    category: "Slots",
    weight: 34,
    first: [
      "Golden",
      "Lucky",
      "Wild",
      "Mystic",
      "Fortune",
      "Dragon's",
      "Bengal",
      "Sweet",
      "Fire",
      "Diamond",
      "Royal",
      "Jungle",
      "Neon",
      "Monsoon",
      "Tiger's",
    ],
    second: [
      "Tiger",
      "Fruits",
      "Gems",
      "Pharaoh",
      "Riches",
      "Spins",
      "Jackpot",
      "Panda",
      "Temple",
      "Treasure",
      "Sevens",
      "Stars",
      "Lotus",
      "Elephant",
      "Roulade",
    ],
    second_code: () => "Slots",
    products: ["Zelmora Originals", "Pragmatic Slots", "Spin Forge"],
  },
  {
    category: "Poker",
    weight: 8,
    first: ["Texas", "Casino", "Three Card", "Caribbean", "Omaha", "Video", "Ultimate", "Pai Gow"],
    second: ["Hold'em", "Poker", "Stud", "Jacks or Better", "Deuces Wild", "Showdown"],
    // "Video Poker" counts as a slot, "Texas Hold'em" as a table game.
    second_code: (name) => (/video/i.test(name) ? "Slots" : "TableGame"),
    products: ["Poker Hub", "Zelmora Originals"],
  },
  {
    category: "TableGame",
    weight: 14,
    first: ["Classic", "Royal", "Mini", "Turbo", "Bollywood", "Kolkata", "Dhaka", "Super"],
    second: [
      "Teen Patti",
      "Andar Bahar",
      "Blackjack",
      "Baccarat",
      "Dragon Tiger",
      "Hi-Lo",
      "Sic Bo",
      "32 Cards",
      "Ludo",
      "Carrom",
    ],
    // Only these three names keep the family's own code: "Dhaka Ludo" gets "LiveGame" although its
    // category is "TableGame".
    second_code: (name) => (/teen patti|andar bahar|32 cards/i.test(name) ? "TableGame" : "LiveGame"),
    products: ["Table Masters", "Zelmora Originals"],
  },
  {
    category: "Lottery",
    weight: 10,
    first: ["Lucky", "Daily", "Mega", "Instant", "Golden", "Turbo", "Bengal"],
    second: ["Keno", "Lotto", "Bingo", "Wheel", "Numbers", "Scratch", "Dice", "Draw"],
    second_code: () => "Lottery",
    products: ["Lotto Works", "Zelmora Originals"],
  },
  {
    category: "Roulette",
    weight: 10,
    first: ["European", "American", "French", "Mini", "Double Ball", "Turbo", "Lightning", "Speed"],
    second: ["Roulette", "ROULETTE Pro", "Roulette Royale", "Roulette Deluxe", "Wheel"],
    second_code: () => "Roulette",
    products: ["Wheel Studio", "Zelmora Originals"],
  },
  {
    category: "Esports",
    weight: 8,
    first: [
      "Cricket",
      "Football",
      "Kabaddi",
      "Counter-Strike",
      "Dota 2",
      "Tennis",
      "Virtual Racing",
      "Badminton",
    ],
    second: ["Exchange", "Live", "Cup", "League", "Instant", "Premier"],
    second_code: () => "Esports",
    products: ["Sports Exchange", "Virtual Sports"],
  },
];

/** The picture of a category code on thumbnails. */
export function glyphOf(category: string): Glyph {
  switch (category) {
    case "LiveGame":
      return "livedealer";
    case "Esports":
      return "esports";
    case "Poker":
      return "poker";
    case "Slots":
      return "slots";
    case "TableGame":
      return "teenpatti";
    case "Lottery":
      return "lottery";
    // Serves "Roulette" and also any code not listed, so an unknown category still gets a picture.
    default:
      return "roulette";
  }
}

export interface GenerateOptions {
  count: number;
  /** The thumbnail address of a game id. */
  thumbUrl: (gameId: number) => string;
  seed?: number;
}

/**
 * Games with ids counting up from 1001, spread over every category code by weight. Game 2386 is a slot
 * that is always available; about one game in forty is marked unavailable (statusId 0).
 */
export function generateCatalogue({ count, thumbUrl, seed = 20_24 }: GenerateOptions): CatalogueGame[] {
  // Every random choice below draws from this one sequence, so adding, dropping or moving a draw
  // changes all that follows. A larger count with the same seed only appends games.
  const rand = seededRandom(seed);
  // Scales a draw to an index: 0.6 on a list of four gives floor(2.4) = 2. The list must not be
  // empty.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
  const totalWeight = FAMILIES.reduce((s, f) => s + f.weight, 0);
  const familyAt = (r: number): Family => {
    let acc = 0;
    for (const f of FAMILIES) {
      // Adds up the shares until they pass r. Live games end at 0.16 and slots at 0.5, so r = 0.3
      // gives slots.
      acc += f.weight / totalWeight;
      if (r < acc) return f;
    }
    // Reached if rounding leaves the sum of shares just below r.
    return FAMILIES[FAMILIES.length - 1]!;
  };
  const seen = new Map<string, number>();
  const games: CatalogueGame[] = [];
  for (let i = 0; i < count; i++) {
    const id = FIRST_GAME_ID + i;
    const featured = id === FEATURED_GAME_ID;
    // The featured game skips the draws for family, name and status, and so uses three where other
    // games use seven.
    const family = featured ? FAMILIES[1]! : familyAt(rand());
    let name = featured ? "Bengal Tiger Fortune" : `${pick(family.first)} ${pick(family.second)}`;
    const n = (seen.get(name) ?? 0) + 1;
    // Counts under the bare name, before a number is added, so repeats become "Wild Gems", "Wild
    // Gems 2", "Wild Gems 3".
    seen.set(name, n);
    if (n > 1) name = `${name} ${n}`;
    const product = pick(family.products);
    const min = pick([10, 20, 50, 100]);
    // The members are evaluated from top to bottom, so sort takes its draw before statusId;
    // swapping them would change the result.
    games.push({
      category: family.category,
      game_code: `${family.category.toLowerCase()}_${id}`,
      game_id: id,
      name,
      product,
      url_thumb: thumbUrl(id),
      groupname: product.split(" ")[0]!,
      sort: Math.floor(rand() * 1000),
      gamecategory: family.second_code(name),
      statusId: !featured && rand() < 0.025 ? 0 : 1,
      MinAmount: min,
      MaxAmount: min * 500 + 0.5,
    });
  }
  // The list stays in id order; sort is only a value on each game and is not applied here.
  return games;
}

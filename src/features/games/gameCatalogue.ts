import { contentClient } from "../../core/api/contentClient";
import { seededShuffle } from "./catalogueOrder";
import type { GameRecord } from "./gameRecord";
import { catalogueFile } from "./gamesEndpoints";

export const CATALOGUE_PATH = catalogueFile.path;

/** The app-wide game list, loaded once per process. It never notifies. */
export class GameCatalogue {
  allGames: GameRecord[] = [];
  private pending: Promise<GameRecord[]> | null = null;

  constructor(
    private readonly fetchJson: (path: string) => Promise<unknown> = (p) => contentClient.fetchJson(p),
  ) {}

  /** Answers the loaded list at once; a call made while a load runs waits for that same load. */
  loadAllGames(): Promise<GameRecord[]> {
    if (this.allGames.length > 0) return Promise.resolve(this.allGames);
    this.pending ??= this.load().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async load(): Promise<GameRecord[]> {
    const games = catalogueFile.read(await this.fetchJson(CATALOGUE_PATH));
    // A null file leaves the list empty, so the next call fetches again.
    if (games === null) return [];
    this.allGames = seededShuffle([...this.allGames, ...games]);
    // Read by the browser benchmark: when the catalogue became usable.
    performance.mark("catalogue-ready");
    return this.allGames;
  }
}

export const gameCatalogue = new GameCatalogue();

import { randomInt } from "node:crypto";
import type { Paisa } from "../money";
import type { Player } from "../state";

export interface ScratchCard {
  id: number;
  playerId: string;
  description: string;
  /** Taka, sent as a JSON number. */
  amount: number;
  status: string;
  createdAt: Date;
}

export interface Progress {
  levelId: number;
  deposit: Paisa;
  turnover: Paisa;
  achievedAt: Date;
}

/** What the loyalty module keeps per player beside the shared player record. */
export interface LoyaltyProfile {
  /** undefined: the member is left out of the user detail; null is sent as null. */
  vipTemplateId: number | null | undefined;
  firstName: string;
  lastName: string;
  /** "yyyy-MM-ddT00:00:00". */
  dateOfBirth: string;
  progress: Progress | null;
}

/** The operator's standard VIP scheme; new players get it. */
export const STANDARD_TEMPLATE_ID = 3;

const DEMO_PROFILES: Record<string, Pick<LoyaltyProfile, "vipTemplateId" | "dateOfBirth">> = {
  "10001": { vipTemplateId: STANDARD_TEMPLATE_ID, dateOfBirth: "1990-01-31T00:00:00" },
  "10002": { vipTemplateId: undefined, dateOfBirth: "1988-07-15T00:00:00" },
};

export function splitName(fullName: string): { firstName: string; lastName: string } {
  const name = fullName.trim();
  const space = name.indexOf(" ");
  return space < 0
    ? { firstName: name, lastName: "" }
    : { firstName: name.slice(0, space), lastName: name.slice(space + 1).trim() };
}

export class LoyaltyStore {
  private readonly profiles = new Map<string, LoyaltyProfile>();
  readonly cards: ScratchCard[] = [];
  private nextCardId = 5001;

  reset(): void {
    this.profiles.clear();
    this.cards.length = 0;
    this.nextCardId = 5001;
  }

  /** The player's profile, made with the defaults on first use. */
  profile(player: Player): LoyaltyProfile {
    let p = this.profiles.get(player.id);
    if (!p) {
      const demo = DEMO_PROFILES[player.id];
      p = {
        vipTemplateId: demo ? demo.vipTemplateId : STANDARD_TEMPLATE_ID,
        ...splitName(player.fullName),
        dateOfBirth: demo?.dateOfBirth ?? "1995-06-15T00:00:00",
        progress: null,
      };
      this.profiles.set(player.id, p);
    }
    return p;
  }

  addCard(
    player: Player,
    amount: number,
    description: string,
    status = "P",
    createdAt = new Date(),
  ): ScratchCard {
    const card: ScratchCard = {
      id: this.nextCardId++,
      playerId: player.id,
      description,
      amount,
      status,
      createdAt,
    };
    this.cards.push(card);
    return card;
  }

  /** Newest first, the way the operator lists them. */
  cardsOf(player: Player): ScratchCard[] {
    return this.cards
      .filter((c) => c.playerId === player.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }
}

/** An operator-style local time without a zone: "2024-05-01T10:00:00.123". */
export function operatorTime(d: Date): string {
  return d.toISOString().slice(0, 23);
}

export function cardJson(card: ScratchCard) {
  return {
    Id: card.id,
    Description: card.description,
    Amount: card.amount,
    Status: card.status,
    CreatedDate: operatorTime(card.createdAt),
  };
}

/** A bonus between 10 and 500 taka. */
export function randomBonus(): number {
  return randomInt(10, 501);
}

import { EventEmitter } from "node:events";
import type { Player, Wallet } from "./state";

/**
 * What one module of the reference back end tells others. Several servers can run in one process
 * (tests): subscribe inside register() and unsubscribe in an onClose hook of that app.
 */
export interface ServerEvents {
  /** A deposit was paid and credited (amount in taka). */
  "deposit.completed": { player: Player; wallet: Wallet; amount: number };
  /** A game bet was placed (amount in taka). */
  "game.bet": { player: Player; wallet: Wallet; amount: number; gameId: number };
  /** A game was opened by a player. */
  "game.launched": { player: Player; gameId: number };
}

const emitter = new EventEmitter();
emitter.setMaxListeners(50);

export const serverEvents = {
  emit<K extends keyof ServerEvents>(name: K, payload: ServerEvents[K]): void {
    emitter.emit(name, payload);
  },
  on<K extends keyof ServerEvents>(name: K, listener: (payload: ServerEvents[K]) => void): () => void {
    emitter.on(name, listener);
    return () => emitter.off(name, listener);
  },
};

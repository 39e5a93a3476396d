import { EventEmitter } from "node:events";
import type { Player, Wallet } from "./state";

/**
 * What one module of the reference back end tells others. Several servers can run in one process
 * (tests): subscribe inside register() and unsubscribe in an onClose hook of that app.
 */
export interface ServerEvents {
  /** A deposit was paid and credited (amount in taka). */
  "deposit.completed": { player: Player; wallet: Wallet; amount: number };
  /** A deposit promotion's bonus was credited to the bonus wallet (amount in taka). */
  "deposit.bonus": { player: Player; wallet: Wallet; amount: number; promotionCode: string };
  /** A game bet was placed (amount in taka). */
  "game.bet": { player: Player; wallet: Wallet; amount: number; gameId: number };
  /** A player signed up; the date of birth as yyyy-MM-dd. */
  "player.registered": { player: Player; firstName: string; lastName: string; dateOfBirth: string };
  /** A player set a new password with a one-time code sent to the number. */
  "player.passwordReset": { player: Player };
  /** A game was opened by a player. */
  "game.launched": { player: Player; gameId: number };
  /** A withdrawal request was registered and its amount held (taka). */
  "withdrawal.requested": { player: Player; wallet: Wallet; amount: number; id: string; bankName: string };
  /** A pending withdrawal was cancelled and its amount returned (taka). */
  "withdrawal.cancelled": { player: Player; wallet: Wallet; amount: number; id: string };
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

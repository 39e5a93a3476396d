import { useSyncExternalStore } from "react";
import { authState } from "../../core/session/authState";
import { defaultWallet, type WalletRecord } from "./walletRecord";

type Listener = () => void;

/**
 * The selected wallet, owned here alone. Its kind (code, name, currency) outlives a session, so the
 * next login's selection picks the same kind of wallet again. Its credit account and balance belong to
 * one session: once the session changes (a logout, a login, another tab) they read as none, so no call
 * of the next player carries the old account and no balance of the old session shows.
 */
class SelectedWalletStore {
  private wallet: WalletRecord | null = null;
  private session = -1;
  private balanceRead = false;
  private listeners = new Set<Listener>();

  get = (): WalletRecord => {
    if (this.session !== authState.generation()) {
      this.session = authState.generation();
      const kind = this.wallet ?? defaultWallet();
      this.wallet = { ...kind, creditAccountId: "", balance: 0 };
      this.balanceRead = false;
    }
    return (this.wallet ??= defaultWallet());
  };

  /** Replaces the selection, unless it was read under a session that has ended since. */
  set(next: WalletRecord, session = authState.generation()): boolean {
    if (session !== authState.generation()) return false;
    this.session = session;
    this.wallet = next;
    this.emit();
    return true;
  }

  /** Takes a balance the balance check read, unless its session has ended since. */
  setBalance(currencyType: string, balance: number, session: number): boolean {
    if (!this.set({ ...this.get(), currencyType, balance }, session)) return false;
    this.balanceRead = true;
    return true;
  }

  /** Whether this session's balance has been read once (the chip then keeps showing it). */
  hasBalance(): boolean {
    this.get();
    return this.balanceRead;
  }

  /** The selected wallet's credit account id at this moment; "" when none was chosen. */
  accountId(): string {
    return this.get().creditAccountId ?? "";
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    const stopAuth = authState.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      stopAuth();
    };
  };

  resetForTests(): void {
    this.wallet = null;
    this.session = -1;
    this.balanceRead = false;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const selectedWallet = new SelectedWalletStore();

/** The selected wallet for drawing; redraws when it or the session changes. */
export function useSelectedWallet(): WalletRecord {
  return useSyncExternalStore(selectedWallet.subscribe, selectedWallet.get);
}

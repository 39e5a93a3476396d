import { useEffect, useRef } from "react";
import { settle, type Outcome } from "../../core/api/outcome";
import { authState } from "../../core/session/authState";
import { useLoad, type LoadState } from "../../ui/kit";
import { useMountedRef } from "../../ui/lifetime";
import {
  attemptWallets,
  refreshBalance,
  restoreSelectedWallet,
  selectWallet,
  type BalanceResult,
} from "./walletApi";
import type { WalletRecord } from "./walletRecord";
import { selectedWallet } from "./selectedWallet";

/** `isShown` tells the offer whether this chip is still on screen (the offer stops once it is not). */
export type ScratchCardOfferStarter = (
  wallet: WalletRecord,
  refreshBalance: () => void,
  isShown: () => boolean,
) => void;

export const RETRY_FIRST_MS = 5000;
export const RETRY_MAX_MS = 60_000;

/**
 * A failed load is tried again by itself, each wait twice the last up to a minute, so that the chip
 * recovers once the back end answers again (and at once when the connection or the app comes back).
 */
function useRetriedLater(state: LoadState<unknown>): void {
  const wait = useRef(RETRY_FIRST_MS);
  useEffect(() => {
    if (state.phase === "ready") wait.current = RETRY_FIRST_MS;
    if (state.phase !== "failed") return;
    const timer = window.setTimeout(state.retry, wait.current);
    wait.current = Math.min(wait.current * 2, RETRY_MAX_MS);
    return () => window.clearTimeout(timer);
  }, [state]);
}

// The chip belongs to the session it was made for; the app bar makes a new one for the next.
const ofThisSession = { onSessionChange: () => {} };

/** The balance check once read: the player keeps seeing the last balance when a later one fails. */
async function checkBalance(): Promise<Outcome<BalanceResult>> {
  const session = authState.generation();
  const before = selectedWallet.hasBalance() ? selectedWallet.get() : null;
  const outcome = await settle(async () => {
    await restoreSelectedWallet();
    return refreshBalance();
  });
  // The restore put back the stored copy's balance.
  if (outcome.kind !== "answered" && before)
    selectedWallet.setBalance(before.currencyType, before.balance, session);
  return outcome;
}

/**
 * The chip's two loads side by side: the wallet list with the selection rule (which starts the
 * scratch-card offer once), and the balance check. Returns the balance check's state.
 */
export function useBalanceChecks(onWalletSelected?: ScratchCardOfferStarter): LoadState<BalanceResult> {
  const shown = useMountedRef();
  // The offer is started once, by the chip that was created for this session.
  const offer = useRef(onWalletSelected);
  const balance = useLoad(checkBalance, [], ofThisSession);
  const latest = useRef(balance);
  latest.current = balance;
  const checkAgain = () => {
    const b = latest.current;
    if (b.phase === "ready") b.reload();
    else if (b.phase === "failed") b.retry();
  };

  const wallets = useLoad(
    async (signal): Promise<Outcome<WalletRecord[]>> => {
      const session = authState.generation();
      const outcome = await attemptWallets(signal);
      if (outcome.kind !== "answered") return outcome;
      const chosen = await selectWallet(outcome.value, session);
      if (chosen && shown.current && offer.current) {
        const start = offer.current;
        offer.current = undefined;
        start(chosen, checkAgain, () => shown.current);
      }
      return outcome;
    },
    [],
    ofThisSession,
  );

  useRetriedLater(wallets);
  useRetriedLater(balance);
  return balance;
}

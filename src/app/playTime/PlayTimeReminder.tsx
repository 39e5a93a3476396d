import { useEffect, useState, useSyncExternalStore } from "react";
import { inFlightCount } from "../../core/inFlight";
import { log } from "../../base/log";
import { authState } from "../../core/session/authState";
import { useNavigator, type Navigator } from "../../ui/navigation/navigator";
import { routes, type RouteName } from "../../ui/routeNames";
import { selectedWallet } from "../../features/wallet";
import type { BalanceSeen, PlayTimeChoice } from "./PlayTimeDialog";
import { loadReminder, onReminderChange, type ReminderEvery } from "./reminderSetting";

/** Pages where money is being paid in or out: a reminder waits until the player has left them. */
const PAYMENT_ROUTES: ReadonlySet<RouteName | null> = new Set<RouteName>([
  routes.deposit,
  routes.depositWeb,
  routes.withdraw,
]);
/** How soon a reminder that had to wait looks again. */
export const WAIT_MS = 2000;

// The session outlives each dashboard (a login or a language choice draws a fresh one).
const session = {
  startedAt: null as number | null,
  lastReminder: 0,
  /** The first balance read in this session, per wallet (the player may choose another). */
  balances: new Map<string, BalanceSeen>(),
};

/** For tests: a session that has not begun. */
export function resetPlayTimeSession(): void {
  session.startedAt = null;
  session.lastReminder = 0;
  session.balances.clear();
}

/** The selected wallet's balance once this session has read it, else null. */
function balanceNow(): (BalanceSeen & { account: string }) | null {
  if (!selectedWallet.hasBalance()) return null;
  const w = selectedWallet.get();
  return { account: w.creditAccountId ?? "", balance: w.balance, currencySymbol: w.currencySymbol };
}

function noteFirstBalance(): void {
  const now = balanceNow();
  if (session.startedAt === null || !now || session.balances.has(now.account)) return;
  session.balances.set(now.account, { balance: now.balance, currencySymbol: now.currencySymbol });
}

/** Logs out once the player confirms; otherwise the session goes on. */
async function takeBreak(nav: Navigator): Promise<void> {
  const { BreakDialog } = await import("./PlayTimeDialog");
  if ((await nav.showDialog<boolean>(<BreakDialog />)) !== true) return;
  await authState.logout();
  nav.resetTo(routes.home);
}

/**
 * Reminds a logged-in player how long this session has run, every so many minutes as chosen on this
 * device. A reminder that falls due while money is on its way or a game is opening, or over a payment
 * page, waits until that is over.
 */
export function PlayTimeReminder() {
  const nav = useNavigator();
  const version = useSyncExternalStore(authState.subscribe, authState.getVersion);
  const [loggedIn, setLoggedIn] = useState(false);
  const [every, setEvery] = useState<ReminderEvery>(null);

  useEffect(() => {
    let live = true;
    loadReminder()
      .then((stored) => live && setEvery(stored))
      .catch((e: unknown) => log("The play time reminder could not be read", e));
    const stop = onReminderChange((chosen) => {
      // A new choice counts from the moment it is made.
      session.lastReminder = Date.now();
      setEvery(chosen);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  useEffect(() => {
    let live = true;
    authState
      .isLoggedIn()
      .then((answer) => {
        if (!live) return;
        if (!answer) {
          session.startedAt = null;
          session.balances.clear();
        } else if (session.startedAt === null) {
          session.startedAt = session.lastReminder = Date.now();
          session.balances.clear();
        }
        noteFirstBalance();
        setLoggedIn(answer);
      })
      .catch((e: unknown) => log("Login check failed", e));
    return () => {
      live = false;
    };
  }, [version]);

  useEffect(() => {
    if (!loggedIn) return;
    noteFirstBalance();
    // The store tells its listeners before it marks the balance as read.
    return selectedWallet.subscribe(() => queueMicrotask(noteFirstBalance));
  }, [loggedIn]);

  useEffect(() => {
    if (!loggedIn || every === null) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      const due = session.lastReminder + every * 60_000;
      timer = setTimeout(remind, Math.max(0, due - Date.now()));
    };
    const remind = () => {
      const startedAt = session.startedAt;
      if (!live || startedAt === null) return;
      if (inFlightCount() > 0 || PAYMENT_ROUTES.has(nav.topRoute())) {
        timer = setTimeout(remind, WAIT_MS);
        return;
      }
      // Its own file: most sessions never show it.
      void import("./PlayTimeDialog")
        .then(({ PlayTimeDialog }) => {
          if (!live) return undefined;
          const now = balanceNow();
          const atStart = now ? (session.balances.get(now.account) ?? null) : null;
          return nav.showDialog<PlayTimeChoice>(
            <PlayTimeDialog runningMs={Date.now() - startedAt} atStart={atStart} now={now} />,
          );
        })
        .catch((e: unknown) => {
          log("The play time reminder could not be shown", e);
          return undefined;
        })
        .then((choice) => {
          session.lastReminder = Date.now();
          if (!live) return;
          if (choice === "statement") void nav.push(routes.statement);
          if (choice === "break")
            takeBreak(nav).catch((e: unknown) => log("The break could not be taken", e));
          arm();
        });
    };
    arm();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [loggedIn, every, nav]);

  return null;
}

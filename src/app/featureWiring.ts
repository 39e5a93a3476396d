import { afterFirstPaint, whenIdle } from "../core/idle";
import { log } from "../base/log";
import { authState } from "../core/session/authState";
import { checkSessionOnRefusal } from "../core/session/refusals";
import { setUpPushMessaging } from "../features/engagement";
import { preloadLoyaltyAssets, registerVipService } from "../features/loyalty";
import { refreshBalance } from "../features/wallet";
import { platform } from "../platform/platform";

let wired = false;

/** The push SDK, then the root's push steps: after the first paint, so none of it holds up the splash. */
async function startPush(): Promise<void> {
  await afterFirstPaint();
  try {
    await platform().push.initialize();
  } catch (e) {
    log("Push messaging could not be initialised", e);
  }
  setUpPushMessaging();
}

/** A refused call may mean a dead session: the balance check tells, and ends it as the chip would. */
export function wireSessionCheck(): () => void {
  return checkSessionOnRefusal(refreshBalance);
}

/**
 * Once per process, when the root is created: the root's own start-up work.
 */
export function initialiseRoot(): void {
  if (wired) return;
  wired = true;
  registerVipService();
  authState.followOtherTabs();
  wireSessionCheck();
  void startPush();
  // The scratch cards' pictures and sound are warmed when nothing else is going on.
  whenIdle(preloadLoyaltyAssets, { after: 1000, within: 5000 });
}

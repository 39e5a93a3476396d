import { authState } from "../core/session/authState";
import { setUpPushMessaging } from "../features/engagement";
import { preloadLoyaltyAssets, registerVipService } from "../features/loyalty";

let wired = false;

/**
 * Once per process, when the root is created: the root's own start-up work.
 */
export function initialiseRoot(): void {
  if (wired) return;
  wired = true;
  // After the first frame, so the pictures and the sound do not compete with the first screen.
  requestAnimationFrame(() => setTimeout(preloadLoyaltyAssets, 0));
  registerVipService();
  authState.followOtherTabs();
  setUpPushMessaging();
}

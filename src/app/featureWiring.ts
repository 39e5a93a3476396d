import { authState } from "../core/session/authState";
import { registerCurrentPushToken, setUpPushMessaging } from "../features/engagement";
import { preloadLoyaltyAssets, registerVipService } from "../features/loyalty";

let wired = false;

/**
 * Once per process, when the root is created: the hand-offs between features that must not import
 * each other's insides, and the root's own start-up work.
 */
export function initialiseRoot(): void {
  if (wired) return;
  wired = true;
  // After the first frame, so the pictures and the sound do not compete with the first screen.
  requestAnimationFrame(() => setTimeout(preloadLoyaltyAssets, 0));
  registerVipService();
  authState.afterLogin = registerCurrentPushToken;
  setUpPushMessaging();
}

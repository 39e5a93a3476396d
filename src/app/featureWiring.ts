import { authState } from "../core/session/authState";
import { registerCurrentPushToken, setUpPushMessaging } from "../features/engagement";

let wired = false;

/**
 * Once per process, when the root is created: the hand-offs between features that must not import
 * each other's insides, and the root's own start-up work.
 */
export function initialiseRoot(): void {
  if (wired) return;
  wired = true;
  authState.afterLogin = registerCurrentPushToken;
  setUpPushMessaging();
}

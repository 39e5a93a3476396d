import type { Navigator } from "../../ui/navigation/navigator";
import { log } from "../../base/log";
import { platform } from "../../platform/platform";
import { runAppUpdateCheck } from "./appUpdateCheck";
import { fetchAppUpdateRecord } from "./appUpdateRecord";
import { showPatchReadyDialog } from "./PatchReadyDialog";

export { syncNotificationToken } from "./pushToken";
export { registerCurrentPushToken, setUpPushMessaging } from "./pushSetup";

/**
 * The app-update check, started once when the dashboard is created and not waited for. Pass the
 * dashboard's `usePage().isMounted` so nothing happens once it is gone; the returned function stops
 * the check as well (for an effect's clean-up).
 */
export function startAppUpdateCheck(nav: Navigator, isShown: () => boolean = () => true): () => void {
  let live = true;
  const { patches, info, packageInfo, downloader, installer } = platform();
  runAppUpdateCheck(
    { isShown: () => live && isShown(), showPatchReady: () => showPatchReadyDialog(nav) },
    { fetchRecord: fetchAppUpdateRecord, patches, info, packageInfo, downloader, installer },
  ).catch((e: unknown) => log("App update check failed", e));
  return () => {
    live = false;
  };
}

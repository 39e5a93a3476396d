/*
 * Shows a translated message whose button restarts the app through the platform, and keeps one
 * navigator from holding two such dialogs. A navigator is entered in a module-wide set before its
 * dialog opens and leaves the set when the dialog's promise settles.
 */
import { log } from "../../base/log";
import { MessageDialog } from "../../ui/MessageDialog";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import type { Navigator } from "../../ui/navigation/navigator";
import { platform } from "../../platform/platform";

const message = {
  en: "New App update is available",
  bn: "নতুন এ্যাপের আপডেট এভেইলেবল",
  be: "Notun Apps Er Update Available",
};

/** Offers to restart into the downloaded patch. */
export function PatchReadyDialog() {
  const lang = useLanguage();
  return (
    <MessageDialog
      title={pick(SharedTexts.oops, lang)}
      content={pick(message, lang)}
      buttonLabel="Restart"
      onPressed={() => {
        // A failed restart is only logged, and this handler does not close the dialog itself.
        platform()
          .restart.restart()
          .catch((e: unknown) => log("Restart failed", e));
      }}
    />
  );
}

/**
 * Tracked per navigator, so a dialog on one does not block another. The weak set does not keep a
 * discarded navigator in memory.
 */
const showing = new WeakSet<Navigator>();

/** Shows the dialog (a tap outside closes it); never two at once. */
export function showPatchReadyDialog(nav: Navigator): void {
  if (showing.has(nav)) return;
  showing.add(nav);
  // `finally` runs on failure as well as on a normal close; otherwise one rejected dialog would
  // block later ones on this navigator.
  void nav.showDialog(<PatchReadyDialog />, { dismissible: true }).finally(() => showing.delete(nav));
}

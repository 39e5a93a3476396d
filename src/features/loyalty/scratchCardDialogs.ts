import { createElement } from "react";
import type { Navigator } from "../../ui/navigation/navigator";
import type { ScratchCardRecord } from "./scratchCards";

/** Shows the scratch dialog for one card; a tap outside closes it. The dialog's code loads on first use. */
export async function openScratchCardDialog(
  nav: Navigator,
  card: ScratchCardRecord,
  onCompleted: () => void,
): Promise<void> {
  const { ScratchCardDialog } = await import("./ScratchCardDialog");
  await nav.showDialog(createElement(ScratchCardDialog, { card, onCompleted }), { dismissible: true });
}

import { log } from "../../core/log";
import type { Navigator } from "../navigation/navigator";

type SearchOpener = (nav: Navigator) => void;

let opener: SearchOpener = () => log("Search is not available in this build");

/** The search page belongs to the games feature, which installs its opener at start. */
export function setSearchOpener(next: SearchOpener): void {
  opener = next;
}

export function openSearch(nav: Navigator): void {
  opener(nav);
}

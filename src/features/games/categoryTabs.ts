export interface CategoryTab {
  /** Shown as is in every language. */
  label: string;
  /** The catalogue category code the tab opens. */
  code: string;
}

/** The dashboard's nine category tabs, in order. */
export const CategoryTabTable: readonly CategoryTab[] = [
  { label: "Casino", code: "LiveGame" },
  { label: "Sports", code: "Esports" },
  { label: "Poker", code: "Poker" },
  { label: "Slots", code: "Slots" },
  { label: "Board", code: "TableGame" },
  { label: "Lottery", code: "Lottery" },
  { label: "Roulette", code: "Roulette" },
  { label: "Teen Patti", code: "TableGame" },
  { label: "Live Dealer", code: "LiveGame" },
];

/** The label in lower case with every space removed. */
export function tabIconName(label: string): string {
  return label.toLowerCase().replaceAll(" ", "");
}

export function tabIconPath(label: string): string {
  return `assets/images/categories/${tabIconName(label)}-selected.png`;
}

export const TAB_ICON_FALLBACK = "assets/images/esports-selected.png";

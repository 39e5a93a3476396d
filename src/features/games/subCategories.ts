import type { LocalizedText } from "../../core/texts/language";
import { shuffleInPlace } from "./catalogueOrder";

export interface SubCategory {
  /** Sent to the user API. */
  key: string;
  title: LocalizedText;
}

/** The home screen's sub-categories; "Most Popular" is always shown first. */
export const SubCategoryTable: readonly SubCategory[] = [
  { key: "Most Popular", title: { en: "Most Popular", bn: "সবচেয়ে জনপ্রিয়", be: "Sobcheye Jonopriyo" } },
  { key: "Baccarat", title: { en: "Baccarat", bn: "বাকারাত", be: "Baccarat" } },
  { key: "Blackjack", title: { en: "Blackjack", bn: "ব্ল্যাকজ্যাক", be: "Blackjack" } },
  { key: "Live Roulette", title: { en: "Live Roulette", bn: "লাইভ রুলেট", be: "Liveroulette" } },
  { key: "Roulette", title: { en: "Roulette", bn: "রুলেট", be: "Roulette" } },
  { key: "Top Indian Games", title: { en: "Top Games", bn: "জনপ্রিয় গেমস", be: "Jonopriyo Khela" } },
  {
    key: "Wheel & Lottery",
    title: { en: "Wheel & Lottery", bn: "চাকা এবং লটারি", be: "Chaka Abong Lottery" },
  },
];

/** "Most Popular" in front, the other six in a fresh random order. */
export function prepareSections(random: () => number = Math.random): SubCategory[] {
  const [first, ...rest] = SubCategoryTable;
  return [first!, ...shuffleInPlace([...rest], random)];
}

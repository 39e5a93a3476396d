import { pick, useLanguage } from "../../core/texts/language";
import { CoinDialog } from "./CoinDialog";

const t = {
  vipLevel: { en: "VIP level", bn: "ভিআইপি লেভেল", be: "VIP level" },
  unlocked: { en: "Unlocked", bn: "আনলক", be: "Unlocked" },
};

/** The coin above "VIP level N Unlocked"; it closes itself three seconds after it appeared. */
export function LevelUpDialog({ levelNumber }: { levelNumber: number }) {
  const lang = useLanguage();
  return (
    <CoinDialog
      text={`${pick(t.vipLevel, lang)} ${levelNumber} ${pick(t.unlocked, lang)}`}
      closeAfterMs={3000}
    />
  );
}

/*
 * Shows the player's VIP standing: the current and next level, progress in deposits and bets, and
 * the upgrade bonus of both levels. The useVipView hook supplies the figures and this page only
 * arranges them, passing deposit and turnover to two progress cards of the same kind. Whether a
 * current level, a next level or the top has been reached decides which parts appear, so each part
 * checks for its own data.
 */
import "@fontsource/nunito-sans/400.css";
import "@fontsource/nunito-sans/700.css";
import { Box, Divider, Typography } from "@mui/material";
import { cdnImageUrl } from "../../core/api/contentClient";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { PageShell } from "../../ui/kit";
import { brand } from "../../ui/theme";
import { useSelectedWallet } from "../wallet";
import { twoDecimals } from "./vipFigures";
import { numberFont, ProgressCard } from "./VipProgressCard";
import { useVipView } from "./useVipView";

/**
 * Texts used by this page alone. The deposit card takes its label from SharedTexts instead, so a
 * change to that one also reaches other screens that use it.
 */
const t = {
  title: { en: "VIP", bn: "ভিআইপি", be: "VIP" },
  levels: { en: "VIP levels", bn: "ভিআইপি লেভেল", be: "VIP levels" },
  bet: { en: "Bet", bn: "বেট", be: "Bet" },
  benefits: { en: "Benefits", bn: "সুবিধা", be: "Subidha" },
  current: { en: "Current", bn: "চলতি", be: "Current" },
  next: { en: "Next", bn: "পরবর্তী", be: "Next" },
  upgradeBonus: { en: "Upgrade Bonus", bn: "আপগ্রেড বোনাস", be: "Upgrade Bonus" },
};

export default function VipPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();
  // The hook is given the navigator and the page handle, so it can act on either of them; this
  // component itself uses them for nothing else.
  const view = useVipView(nav, page);
  // Current and next can both be missing. Without a current level the progress cards get null as
  // their criterion and the benefits table is left out, while the amounts are still passed on.
  const { deposit, turnover, current, next, atTop } = view;
  // The picture of the selected wallet, handed to both progress cards so that their amounts carry
  // the same icon.
  const icon = useSelectedWallet().imageUrl;

  // The header names two levels only when both are known and the top is not reached; otherwise it
  // is the plain heading. With level 3 current and level 4 next, the table reads V3 and V4 with
  // their bonuses below. At the top the cells for the next level become empty strings but stay in
  // place, so the three equal columns keep their alignment.
  return (
    <PageShell title={pick(t.title, lang)}>
      <Box sx={{ p: 2, pb: 6, display: "flex", flexDirection: "column", gap: 2 }}>
        {!current || !next || atTop ? (
          <Typography variant="h6" sx={{ color: "white", textAlign: "center", fontWeight: 700 }}>
            {pick(t.levels, lang)}
          </Typography>
        ) : (
          <Box
            data-testid="vip-header"
            sx={{ display: "flex", justifyContent: "space-between", color: brand.yellow, fontWeight: 700 }}
          >
            <Typography sx={{ fontWeight: 700 }}>{current.levelName}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{">"}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{next.levelName}</Typography>
          </Box>
        )}
        <ProgressCard
          label={pick(SharedTexts.addFunds, lang)}
          testId="vip-deposit"
          amount={deposit}
          criterion={current?.depositCriterion ?? null}
          atTop={atTop}
          icon={icon}
          headUrl={cdnImageUrl("assets/images/progress_head_1.png")}
          stopUrl={cdnImageUrl("assets/images/progress_stop.png")}
          lang={lang}
        />
        <ProgressCard
          label={pick(t.bet, lang)}
          testId="vip-bet"
          amount={turnover}
          criterion={current?.betCriterion ?? null}
          atTop={atTop}
          icon={icon}
          headUrl={cdnImageUrl("assets/images/progress_head_2.png")}
          stopUrl={cdnImageUrl("assets/images/progress_stop_2.png")}
          lang={lang}
        />
        {current && (
          <Box data-testid="vip-benefits">
            <Box
              sx={{
                display: "flex",
                alignItems: "center",
                bgcolor: brand.green,
                color: "white",
                px: 1.5,
                py: 1,
                borderRadius: 1,
              }}
            >
              <Typography sx={{ flex: 1, fontWeight: 700 }}>{pick(t.benefits, lang)}</Typography>
              <Typography sx={{ flex: 1, textAlign: "center" }}>
                {`${pick(t.current, lang)}: V${current.levelNumber}`}
              </Typography>
              <Typography sx={{ flex: 1, textAlign: "center" }}>
                {!atTop && next ? `${pick(t.next, lang)}: V${next.levelNumber}` : ""}
              </Typography>
            </Box>
            <Divider />
            <Box sx={{ display: "flex", alignItems: "center", px: 1.5, py: 1.5, color: "white" }}>
              <Typography sx={{ flex: 1 }}>{pick(t.upgradeBonus, lang)}</Typography>
              <Typography sx={{ flex: 1, textAlign: "center", fontFamily: numberFont }}>
                {twoDecimals(current.upgradeReward)}
              </Typography>
              <Typography sx={{ flex: 1, textAlign: "center", fontFamily: numberFont }}>
                {!atTop && next ? twoDecimals(next.upgradeReward) : ""}
              </Typography>
            </Box>
            <Divider />
          </Box>
        )}
      </Box>
    </PageShell>
  );
}

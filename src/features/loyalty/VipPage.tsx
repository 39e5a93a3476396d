/*
 * Shows the player's VIP level, the progress of deposits and bets towards the next one, and the
 * upgrade bonuses. After the first frame it checks the login, refreshes the VIP service behind a
 * loading overlay and copies the outcome into one view state. If the thresholds of the current
 * level are met, it reports that, loads again and announces the level in a dialog. A reload can
 * find the next level reached as well, so loading and checking call each other until a level is
 * not reached, was already reported or could not be saved.
 */
import "@fontsource/nunito-sans/400.css";
import "@fontsource/nunito-sans/700.css";
import { Box, Divider, Paper, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { log } from "../../base/log";
import { authState } from "../../core/session/authState";
import { pick, useLanguage, type AppLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { PageShell } from "../../ui/kit";
import { brand } from "../../ui/theme";
import { afterNextFrame, delay } from "./assets";
import { LevelUpDialog } from "./LevelUpDialog";
import { ProgressTrack } from "./ProgressTrack";
import { saveLevelAchieved } from "./vipApi";
import { cardFigures, chooseLevels, levelReached, twoDecimals } from "./vipFigures";
import type { VipLevel } from "./vipRecords";
import { usableVipService } from "./vipService";
import { showVipLoadingOverlay } from "./VipLoadingOverlay";
import { useSelectedWallet } from "../wallet";

const t = {
  title: { en: "VIP", bn: "ভিআইপি", be: "VIP" },
  levels: { en: "VIP levels", bn: "ভিআইপি লেভেল", be: "VIP levels" },
  bet: { en: "Bet", bn: "বেট", be: "Bet" },
  benefits: { en: "Benefits", bn: "সুবিধা", be: "Subidha" },
  current: { en: "Current", bn: "চলতি", be: "Current" },
  next: { en: "Next", bn: "পরবর্তী", be: "Next" },
  upgradeBonus: { en: "Upgrade Bonus", bn: "আপগ্রেড বোনাস", be: "Upgrade Bonus" },
};

/**
 * For amounts only; the two stylesheet imports supply the weights 400 and 700.
 */
const numberFont = '"Nunito Sans", "NunitoSans", sans-serif';

/**
 * One snapshot of everything drawn, replaced as a whole so that amounts and levels from different
 * loads never mix. Both levels are null until the first load succeeds.
 */
interface Shown {
  deposit: number;
  turnover: number;
  current: VipLevel | null;
  next: VipLevel | null;
  atTop: boolean;
}

export default function VipPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();
  const [view, setView] = useState<Shown>({
    deposit: 0,
    turnover: 0,
    current: null,
    next: null,
    atTop: false,
  });
  // The loading code lives in closures made when the effect ran, where `view` would stay at the
  // value of that render. The ref gives them the latest snapshot.
  const viewRef = useRef(view);

  useEffect(() => {
    // Under StrictMode the effect runs twice; only the run that stays starts the loading.
    let active = true;
    const show = (next: Shown) => {
      // The ref is written first and at once, while the state only changes with a later render;
      // code that runs right after this call already reads the new values.
      viewRef.current = next;
      if (page.isMounted()) setView(next);
    };

    // A back end whose progress lags behind its answer would otherwise be asked again and again.
    const reported = new Set<number>();
    // Tail of a promise chain: each announcement is appended here and becomes the new tail.
    let announcing: Promise<unknown> = Promise.resolve();

    const levelUpCheck = async (level: VipLevel, deposit: number, turnover: number) => {
      if (!levelReached(level, deposit, turnover) || reported.has(level.levelId)) return;
      // Marked before the request goes out, so a save that fails or is refused is not tried again
      // for this level by this run of the effect.
      reported.add(level.levelId);
      let ok = false;
      try {
        ok = await saveLevelAchieved();
      } catch (e) {
        log("SaveUserLevelAchievedDetails failed", e);
      }
      if (!ok || !page.isMounted()) return;
      // Not awaited: the reload runs alongside the one-second pause, which gives it time to bring
      // in the new level before the number is read below.
      void load(false);
      await delay(1000);
      // One announcement at a time, each after the one before has closed.
      announcing = announcing.then(() => {
        if (!page.isMounted()) return;
        // Read when the dialog's turn comes, not when it was queued. If level 2 was reported and
        // the reload has since shown level 3, the dialog says 3; if the reload is not finished, it
        // still says 2.
        const number = viewRef.current.current?.levelNumber ?? level.levelNumber;
        return nav.showDialog(<LevelUpDialog levelNumber={number} />);
      });
    };

    // The login is checked on the first load only; the reload after a level-up passes false.
    const load = async (checkLogin: boolean) => {
      if (checkLogin && !(await authState.isLoggedIn())) {
        nav.resetTo(routes.home);
        return;
      }
      if (!page.isMounted()) return;
      const overlay = showVipLoadingOverlay(nav);
      const service = await usableVipService();
      if (!service) return;
      // The result is not returned but read from the service afterwards, so `enabled` and
      // `template` must be looked at after this line.
      await service.refresh();
      if (!service.enabled || !page.isMounted()) return;
      overlay.close();
      const template = service.template;
      const progress = template?.progress;
      if (!template || !progress) return;
      const choice = chooseLevels(template.levels, progress.vipLevelId);
      // No view is shown when no level can be chosen, so what was on the page before stays.
      if (!choice) return;
      // Once the top was reached it stays so for the life of the page, even if a later choice says
      // otherwise.
      const atTop = viewRef.current.atTop || choice.atTop;
      show({
        deposit: progress.currentDeposit,
        turnover: progress.currentTurnover,
        current: choice.current,
        next: choice.next,
        atTop,
      });
      // At the top there is no further level to earn, so nothing is reported.
      if (!atTop) await levelUpCheck(choice.current, progress.currentDeposit, progress.currentTurnover);
    };

    // Waiting a frame lets the cleanup of a discarded run set `active` to false before this is
    // evaluated, so that run opens no overlay and sends no request.
    void afterNextFrame().then(() => (active ? load(true) : undefined));
    return () => {
      // Stops only a load that has not begun; one already under way relies on its own mounted
      // checks.
      active = false;
    };
  }, [nav, page]);

  const { deposit, turnover, current, next, atTop } = view;
  const icon = useSelectedWallet().imageUrl;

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

interface CardProps {
  label: string;
  testId: string;
  amount: number;
  /** Null while the current level is not known yet. */
  criterion: number | null;
  /**
   * Hides the remaining amount and the goal, leaving the bar and the player's own amount.
   */
  atTop: boolean;
  icon: string | null;
  headUrl: string;
  stopUrl: string;
  lang: AppLanguage;
}

function ProgressCard({ label, testId, amount, criterion, atTop, icon, headUrl, stopUrl, lang }: CardProps) {
  // Without a known level the bar is measured against 100. A criterion of 0 stays 0, because ??
  // replaces only null and undefined.
  const goal = criterion ?? 100;
  const figures = cardFigures(amount, goal);
  // Shared by the amount and the goal so both look alike; the icon is left out while no wallet
  // picture is known.
  const money = (n: number) => (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      {icon && <Box component="img" src={icon} alt="" sx={{ width: 18, height: 18 }} />}
      <Typography component="span" sx={{ fontFamily: numberFont, fontWeight: 700 }}>
        {twoDecimals(n)}
      </Typography>
    </Box>
  );
  return (
    <Paper data-testid={testId} sx={{ p: 2, bgcolor: "#3a393a", color: "white" }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{label}</Typography>
      <ProgressTrack value={figures.fill} headUrl={headUrl} stopUrl={stopUrl} label={label} />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 1 }}>
        {money(amount)}
        {!atTop && (
          <Typography component="span" data-testid={`${testId}-remaining`}>
            {`${pick(SharedTexts.remaining, lang)}${figures.remaining}`}
          </Typography>
        )}
        {!atTop && money(goal)}
      </Box>
    </Paper>
  );
}

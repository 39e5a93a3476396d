import { useEffect, useRef, useState } from "react";
import { log } from "../../base/log";
import { authState } from "../../core/session/authState";
import type { Navigator } from "../../ui/navigation/navigator";
import type { PageHandle } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { afterNextFrame, delay } from "./assets";
import { LevelUpDialog } from "./LevelUpDialog";
import { saveLevelAchieved } from "./vipApi";
import { chooseLevels, levelReached } from "./vipFigures";
import type { VipLevel } from "./vipRecords";
import { usableVipService } from "./vipService";
import { showVipLoadingOverlay } from "./VipLoadingOverlay";

export interface Shown {
  deposit: number;
  turnover: number;
  current: VipLevel | null;
  next: VipLevel | null;
  atTop: boolean;
}

/**
 * The VIP page's figures: after the first frame, the overlay while the service refreshes, the levels
 * chosen from the progress, and the level-up report with its announcement.
 */
export function useVipView(nav: Navigator, page: PageHandle): Shown {
  const [view, setView] = useState<Shown>({
    deposit: 0,
    turnover: 0,
    current: null,
    next: null,
    atTop: false,
  });
  const viewRef = useRef(view);

  useEffect(() => {
    // Under StrictMode the effect runs twice; only the run that stays starts the loading.
    let active = true;
    const show = (next: Shown) => {
      viewRef.current = next;
      if (page.isMounted()) setView(next);
    };

    // A back end whose progress lags behind its answer would otherwise be asked again and again.
    const reported = new Set<number>();
    let announcing: Promise<unknown> = Promise.resolve();

    const levelUpCheck = async (level: VipLevel, deposit: number, turnover: number) => {
      if (!levelReached(level, deposit, turnover) || reported.has(level.levelId)) return;
      reported.add(level.levelId);
      let ok = false;
      try {
        ok = await saveLevelAchieved();
      } catch (e) {
        log("SaveUserLevelAchievedDetails failed", e);
      }
      if (!ok || !page.isMounted()) return;
      void load(false);
      await delay(1000);
      // One announcement at a time, each after the one before has closed.
      announcing = announcing.then(() => {
        if (!page.isMounted()) return;
        const number = viewRef.current.current?.levelNumber ?? level.levelNumber;
        return nav.showDialog(<LevelUpDialog levelNumber={number} />);
      });
    };

    const load = async (checkLogin: boolean) => {
      if (checkLogin && !(await authState.isLoggedIn())) {
        nav.resetTo(routes.home);
        return;
      }
      if (!page.isMounted()) return;
      const overlay = showVipLoadingOverlay(nav);
      const service = await usableVipService();
      if (!service) return;
      await service.refresh();
      if (!service.enabled || !page.isMounted()) return;
      overlay.close();
      const template = service.template;
      const progress = template?.progress;
      if (!template || !progress) return;
      const choice = chooseLevels(template.levels, progress.vipLevelId);
      if (!choice) return;
      const atTop = viewRef.current.atTop || choice.atTop;
      show({
        deposit: progress.currentDeposit,
        turnover: progress.currentTurnover,
        current: choice.current,
        next: choice.next,
        atTop,
      });
      if (!atTop) await levelUpCheck(choice.current, progress.currentDeposit, progress.currentTurnover);
    };

    void afterNextFrame().then(() => (active ? load(true) : undefined));
    return () => {
      active = false;
    };
  }, [nav, page]);

  return view;
}

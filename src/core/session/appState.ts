import { config } from "../../base/config/config";

interface AppStateShape {
  siteCode: string;
}

/** Process-wide values in memory. The screen units live with the layout, in `ui/ScreenMetrics`. */
export const AppState: AppStateShape = {
  siteCode: config.siteCode,
};

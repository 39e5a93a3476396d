import { config } from "../config/config";

export interface ScreenMetrics {
  screenWidth: number;
  screenHeight: number;
  widthUnit: number;
  heightUnit: number;
}

interface AppStateShape {
  siteCode: string;
  screen: ScreenMetrics;
}

/** Process-wide values in memory. */
export const AppState: AppStateShape = {
  siteCode: config.siteCode,
  screen: { screenWidth: 0, screenHeight: 0, widthUnit: 0, heightUnit: 0 },
};

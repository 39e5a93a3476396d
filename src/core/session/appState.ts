import { config } from "../config/config";
import { defaultWallet, type WalletRecord } from "../../features/wallet/walletRecord";

export interface ScreenMetrics {
  screenWidth: number;
  screenHeight: number;
  widthUnit: number;
  heightUnit: number;
}

interface AppStateShape {
  selectedWallet: WalletRecord;
  siteCode: string;
  screen: ScreenMetrics;
}

let wallet: WalletRecord | null = null;

/** Process-wide values in memory. The selected wallet is created with its defaults on first use. */
export const AppState: AppStateShape = {
  get selectedWallet(): WalletRecord {
    wallet ??= defaultWallet();
    return wallet;
  },
  set selectedWallet(next: WalletRecord) {
    wallet = next;
  },
  siteCode: config.siteCode,
  screen: { screenWidth: 0, screenHeight: 0, widthUnit: 0, heightUnit: 0 },
};

export function resetAppStateForTests(): void {
  wallet = null;
}

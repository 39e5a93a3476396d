import { createElement } from "react";
import { lazyPage } from "../../ui/navigation/lazyPage";
import type { Navigator } from "../../ui/navigation/navigator";
export { BalanceChip, type ScratchCardOfferStarter } from "./BalanceChip";
export { WalletFigures } from "./walletFiguresLazy";
export {
  loadWallets,
  refreshBalance,
  restoreSelectedWallet,
  restoreSelectedWalletId,
  selectWallet,
} from "./walletApi";
export { chooseWallet } from "./walletSelection";
export { selectedWallet, useSelectedWallet } from "./selectedWallet";
export {
  currencySign,
  defaultWallet,
  parseCurrencySymbol,
  readWalletRecord,
  writeWalletRecord,
  type WalletRecord,
} from "./walletRecord";

/**
 * The loader hands over the page under the name default, so the named export is wrapped. The
 * dynamic import keeps WithdrawalPage out of this module's static imports.
 */
const WithdrawalHistoryPage = lazyPage(async () => ({
  default: (await import("./WithdrawalPage")).WithdrawalHistoryPage,
}));

/** Opens the withdrawal page as a new page on its history (start index 1). */
export function openWithdrawalHistory(nav: Navigator): void {
  void nav.pushPage(createElement(WithdrawalHistoryPage));
}

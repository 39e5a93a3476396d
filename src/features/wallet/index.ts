import { createElement, lazy } from "react";
import type { Navigator } from "../../app/navigation/navigator";
export { BalanceChip, setScratchCardOffer, type ScratchCardOfferStarter } from "./BalanceChip";
export { loadWallets, restoreSelectedWallet, restoreSelectedWalletId, selectWallet } from "./walletApi";
export { chooseWallet } from "./walletSelection";

const WithdrawalHistoryPage = lazy(() =>
  import("./WithdrawalPage").then((m) => ({ default: m.WithdrawalHistoryPage })),
);

/** Opens the withdrawal page as a new page on its history (start index 1). */
export function openWithdrawalHistory(nav: Navigator): void {
  void nav.pushPage(createElement(WithdrawalHistoryPage));
}

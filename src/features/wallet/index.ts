export { BalanceChip, setScratchCardOffer, type ScratchCardOfferStarter } from "./BalanceChip";
export { loadWallets, restoreSelectedWallet, restoreSelectedWalletId, selectWallet } from "./walletApi";
export { chooseWallet } from "./walletSelection";

/** Opens the withdrawal page on its history tab. (Being built.) */
export function openWithdrawalHistory(_nav: unknown): void {}

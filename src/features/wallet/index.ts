export { BalanceChip, setScratchCardOffer, type ScratchCardOfferStarter } from "./BalanceChip";
export { loadWallets, restoreSelectedWallet, restoreSelectedWalletId, selectWallet } from "./walletApi";
export { chooseWallet } from "./walletSelection";

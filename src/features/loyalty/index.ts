export { preloadLoyaltyAssets } from "./assets";
export { startScratchCardOffer } from "./scratchCardOffer";
export { openScratchCardDialog } from "./scratchCardDialogs";
export { fetchPendingCount, fetchScratchCards, type ScratchCardRecord } from "./scratchCards";
export { registerVipService, readyVipService, VipService } from "./vipService";

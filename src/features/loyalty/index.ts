export { preloadLoyaltyAssets } from "./assets";
export { startScratchCardOffer } from "./scratchCardOffer";
export { openScratchCardDialog } from "./scratchCardDialogs";
export { fetchScratchCards, pendingCount, type ScratchCardRecord } from "./scratchCards";
export { registerVipService, readyVipService, VipService } from "./vipService";

import { cdnImageUrl } from "../../core/api/contentClient";
import { log } from "../../base/log";
import { platform } from "../../platform/platform";

export const ScratchAssets = {
  cover: "assets/images/scratch_cover.jpeg",
  used: "assets/images/scratch_card_used.png",
  coin: "assets/images/Coin3.gif",
  brandIcon: "assets/images/zelmoraadicon.jpg",
  /** Packaged with the app, not on the CDN. */
  coinSound: "sounds/coin_collect.mp3",
} as const;

/** Warms the caches for the scratch cards and the celebrations; a failure only means a later load. */
export function preloadLoyaltyAssets(): void {
  const { images, audio } = platform();
  const quietly = (what: string) => (e: unknown) => log(`Preload of ${what} failed`, e);
  images.preload(cdnImageUrl(ScratchAssets.cover)).catch(quietly(ScratchAssets.cover));
  images.preload(cdnImageUrl(ScratchAssets.coin)).catch(quietly(ScratchAssets.coin));
  audio.preload(ScratchAssets.coinSound).catch(quietly(ScratchAssets.coinSound));
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves once the browser has drawn the next frame. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 16);
  });
}

import { config } from "../../base/config/config";
import { leavesForWatchedOrigin } from "../../base/webAddress";

export interface ReturnMarkers {
  brandOrigin: string;
  brandOriginPrefixed: string;
  chatHost: string;
}

export const returnMarkers = (): ReturnMarkers => ({
  brandOrigin: config.brandOrigin,
  brandOriginPrefixed: config.brandOriginPrefixed,
  chatHost: config.chatHost,
});

/**
 * The payment flow has handed the player back once a page it goes to contains one of the markers,
 * anywhere in its address. The payment page's own address never counts.
 */
export function isPaymentReturn(
  address: string,
  paymentUrl: string,
  markers: ReturnMarkers = returnMarkers(),
): boolean {
  return leavesForWatchedOrigin(address, paymentUrl, [
    markers.brandOrigin,
    markers.brandOriginPrefixed,
    markers.chatHost,
  ]);
}

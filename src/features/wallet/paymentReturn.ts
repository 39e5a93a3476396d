import { config } from "../../core/config/config";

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
 * The payment flow has handed the player back once an address contains one of the markers,
 * anywhere in it. An empty marker would match every address, so it never counts.
 */
export function isPaymentReturn(address: string, markers: ReturnMarkers = returnMarkers()): boolean {
  return [markers.brandOrigin, markers.brandOriginPrefixed, markers.chatHost].some(
    (m) => m !== "" && address.includes(m),
  );
}

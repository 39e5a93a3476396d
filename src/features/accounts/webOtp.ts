import { useEffect, useRef } from "react";
import { log } from "../../base/log";
import { settled } from "../../ui/lifetime";

// The browser's one-time-code API is not in every DOM typing yet.
interface OtpRequest extends CredentialRequestOptions {
  otp: { transport: ["sms"] };
}

function otpCredentials(): CredentialsContainer | null {
  if (typeof window === "undefined" || !("OTPCredential" in window)) return null;
  return typeof navigator.credentials?.get === "function" ? navigator.credentials : null;
}

/**
 * While `waiting`, asks the browser for the one-time code of an incoming text message (one that ends
 * with the line "@<this site's host> #<code>") and hands it to `fill`. The field stays typeable; a
 * browser without the API changes nothing. The wait stops when `waiting` turns false or the page closes.
 */
export function useSmsOneTimeCode(waiting: boolean, fill: (code: string) => void): void {
  const latest = useRef(fill);
  useEffect(() => {
    latest.current = fill;
  });
  useEffect(() => {
    if (!waiting) return;
    return settled(() => {
      const credentials = otpCredentials();
      if (!credentials) return;
      const stop = new AbortController();
      const request: OtpRequest = { otp: { transport: ["sms"] }, signal: stop.signal };
      credentials
        .get(request)
        .then((credential) => {
          const code = (credential as { code?: unknown } | null)?.code;
          if (!stop.signal.aborted && typeof code === "string" && code !== "") latest.current(code);
        })
        .catch((e: unknown) => {
          // An abort is ours; anything else (refused, timed out) leaves the field to the player.
          if (!stop.signal.aborted) log("One-time code from the text message not available", e);
        });
      return () => stop.abort();
    });
  }, [waiting]);
}

import type { DeviceIds } from "../../platform/ports";

export interface SignupIdentifiers {
  /** "UserIdentifierADID" */
  advertisingId: string;
  /** "UserIdentifierAID" */
  uniqueId: string;
}

/**
 * Joins the two identifiers with ":" and splits them again, so an identifier that itself holds a ":"
 * gives up its middle. An advertising identifier of one repeated character (dashes aside) is the
 * platform's placeholder for "tracking limited" and is not sent.
 */
export function joinDeviceIds(advertisingId: string, uniqueId: string): SignupIdentifiers {
  const parts = `${advertisingId}:${uniqueId}`.split(":");
  const first = parts[0] ?? "";
  const last = parts[parts.length - 1] ?? "";
  return {
    advertisingId: /^(.)\1*$/su.test(first.replaceAll("-", "")) ? "" : first,
    uniqueId: last === "null" ? "" : last,
  };
}

/** Reads both identifiers; a failed or missing advertising identifier is "", a missing unique one "null". */
export async function readDeviceIds(ids: DeviceIds): Promise<SignupIdentifiers> {
  const advertising = await ids.advertisingId().then(
    (v) => v ?? "",
    () => "",
  );
  const unique = await ids.uniqueId().then(
    (v) => v ?? "null",
    () => "null",
  );
  return joinDeviceIds(advertising, unique);
}

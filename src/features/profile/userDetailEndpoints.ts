// The player's profile: its request and its reader.
import * as v from "valibot";
import { defineEndpoint, readWithLogin, type AccountInput } from "../../core/api/endpoint";
import { boundedText, integer, maybe, object, readWith, TEXT_LIMITS } from "../../core/api/schemas";
import { isoDateTime } from "../../core/api/dateSchema";

/** The player's profile: the envelope members and the user's data side by side in one object. */
export interface UserDetail {
  audienceSegmentId: number | null;
  /** Absent, null, 0 and 2 mean no VIP scheme. */
  vipTemplateId: number | null;
  userName: string;
  firstName: string;
  lastName: string;
  dateOfBirth: Date;
  mobile: string;
  id: string | null;
  /**
   * This and the other unknown members are passed on as received, undefined when absent, so a
   * caller has to narrow them before use.
   */
  referralCode: unknown;
  walletCode: unknown;
  siteCode: unknown;
  currencyType: unknown;
  appType: unknown;
  userIdentifierAdid: unknown;
  userIdentifierAid: unknown;
  result: unknown;
  errorMessage: unknown;
  errorCode: unknown;
}

/**
 * Takes a value of whatever shape, or none, so that an odd ReferralCode, such as an object, does
 * not make the whole profile invalid.
 */
const kept = v.optional(v.unknown());
const name = boundedText(TEXT_LIMITS.name);
/**
 * Also bounds Mobile and the text of DOB, not just Id.
 */
const id = boundedText(TEXT_LIMITS.id);

/**
 * Keys are the wire names. The names, DOB and Mobile are required; the `maybe` and `kept` members
 * may be absent. DOB passes its length bound before the date check, so overlong text is turned
 * away first.
 */
const userDetailSchema = object({
  AudienceSegmentId: maybe(integer),
  VipTemplateId: maybe(integer),
  UserName: name,
  FName: name,
  LName: name,
  DOB: v.pipe(id, v.description("ISO 8601 date-time, for example 1990-01-31T00:00:00"), isoDateTime),
  Mobile: id,
  ReferralCode: kept,
  WalletCode: kept,
  SiteCode: kept,
  CurrencyType: kept,
  AppType: kept,
  UserIdentifierADID: kept,
  UserIdentifierAID: kept,
  Result: kept,
  ErrorMessage: kept,
  ErrorCode: kept,
  Id: maybe(id),
});

/** Fails on anything but an object with every required member; JSON null included. */
export function readUserDetail(json: unknown): UserDetail {
  // Throws on a mismatch, so the mapping below can rely on the required members. `?? null` folds
  // an absent number or id into null, which hasVipScheme needs: an undefined template id would
  // pass its three comparisons and count as a scheme.
  const u = readWith(userDetailSchema, "UserDetail", json);
  return {
    audienceSegmentId: u.AudienceSegmentId ?? null,
    vipTemplateId: u.VipTemplateId ?? null,
    userName: u.UserName,
    firstName: u.FName,
    lastName: u.LName,
    dateOfBirth: u.DOB,
    mobile: u.Mobile,
    id: u.Id ?? null,
    referralCode: u.ReferralCode,
    walletCode: u.WalletCode,
    siteCode: u.SiteCode,
    currencyType: u.CurrencyType,
    appType: u.AppType,
    userIdentifierAdid: u.UserIdentifierADID,
    userIdentifierAid: u.UserIdentifierAID,
    result: u.Result,
    errorMessage: u.ErrorMessage,
    errorCode: u.ErrorCode,
  };
}

/**
 * Declares no other accepted answers, unlike the VIP template's endpoint, so a body of null is a
 * failure here.
 */
export const userDetailEndpoint = defineEndpoint({
  operation: "getUserDetail",
  summary: "The player's profile",
  method: "GET",
  path: "/api/MyProfile/GetUserDetailV1",
  headers: "A",
  query: ["CreditAccountId"],
  answer: userDetailSchema,
  probe: readWithLogin,
  parts: (a: AccountInput) => ({ query: [a.creditAccountId] }),
  read: readUserDetail,
});

export const userDetailEndpoints = [userDetailEndpoint];

/*
 * Fetches the profile of the selected wallet's account and turns the JSON answer into a typed
 * object. The request function parses the body and hands it to the reader, which checks the
 * members the app relies on as text, date or whole number and throws a RecordError naming the
 * first one that does not fit. The remaining members pass through as unknown, so a caller has to
 * narrow them before use.
 */
import { isInteger, isObject, RecordError } from "../../core/api/records";
import { userApi } from "../../core/api/userApiClient";
import { parseISO } from "../../core/texts/dates";
import { selectedWallet } from "../wallet";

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
   * From here down the values are copied from the answer without a check; a member the answer
   * lacks is undefined here, not null.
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

const R = "UserDetail";

/**
 * An empty string passes: what is refused is a missing member, null or a value of another type.
 */
function requiredText(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new RecordError(R, key);
  return v;
}

/**
 * Absent and null both become null, while 0 is kept as a number, so a caller that treats 0
 * specially has to test for it.
 */
function optionalInt(o: Record<string, unknown>, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isInteger(v)) throw new RecordError(R, key);
  return v;
}

export function readUserDetail(json: unknown): UserDetail {
  if (!isObject(json)) throw new RecordError(R, "(object)");
  const dob = parseISO(requiredText(json, "DOB"));
  // An invalid Date is still a Date object, so the type alone would let it through; its time is
  // NaN, and catching that here ties the failure to the DOB member.
  if (Number.isNaN(dob.getTime())) throw new RecordError(R, "DOB");
  const id = json["Id"];
  // Once this has passed, the id is a string, null or undefined, which lets the result below fold
  // the last two into null.
  if (id !== undefined && id !== null && typeof id !== "string") throw new RecordError(R, "Id");
  return {
    audienceSegmentId: optionalInt(json, "AudienceSegmentId"),
    vipTemplateId: optionalInt(json, "VipTemplateId"),
    userName: requiredText(json, "UserName"),
    firstName: requiredText(json, "FName"),
    lastName: requiredText(json, "LName"),
    dateOfBirth: dob,
    mobile: requiredText(json, "Mobile"),
    id: id ?? null,
    referralCode: json["ReferralCode"],
    walletCode: json["WalletCode"],
    siteCode: json["SiteCode"],
    currencyType: json["CurrencyType"],
    appType: json["AppType"],
    userIdentifierAdid: json["UserIdentifierADID"],
    userIdentifierAid: json["UserIdentifierAID"],
    result: json["Result"],
    errorMessage: json["ErrorMessage"],
    errorCode: json["ErrorCode"],
  };
}

/** A VIP scheme is on when the template id is present and neither 0 nor 2. */
export function hasVipScheme(detail: UserDetail): boolean {
  const id = detail.vipTemplateId;
  return id !== null && id !== 0 && id !== 2;
}

/** The player's profile; fails on any problem, including the answer body "null". */
export async function getUserDetail(): Promise<UserDetail> {
  const answer = await userApi.send({
    method: "GET",
    path: "/api/MyProfile/GetUserDetailV1",
    headers: "A",
    query: [["CreditAccountId", selectedWallet.accountId()]],
  });
  // JSON.parse accepts this body and returns null without throwing, so it is caught as text first
  // and gets a message of its own.
  if (answer.text === "null") throw new Error("GetUserDetailV1 answered null");
  let json: unknown;
  try {
    json = JSON.parse(answer.text);
  } catch {
    // The message carries the status in place of the parser's error, which is dropped.
    throw new Error(`GetUserDetailV1: answer is not JSON (status ${answer.status})`);
  }
  return readUserDetail(json);
}

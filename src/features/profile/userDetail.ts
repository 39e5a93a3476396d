import type { Outcome } from "../../core/api/outcome";
import { userApi } from "../../core/api/userApiClient";
import { selectedWallet } from "../wallet";
import { userDetailEndpoint, type UserDetail } from "./userDetailEndpoints";

export { readUserDetail, type UserDetail } from "./userDetailEndpoints";

/** A VIP scheme is on when the template id is present and neither 0 nor 2. */
export function hasVipScheme(detail: UserDetail): boolean {
  const id = detail.vipTemplateId;
  return id !== null && id !== 0 && id !== 2;
}

/** The player's profile; fails on any problem, including the answer body "null". */
export function getUserDetail(): Promise<UserDetail> {
  return userApi.call(userDetailEndpoint, { creditAccountId: selectedWallet.accountId() });
}

/** The player's profile as an outcome: the body "null" is unreadable, a refusal in its place refused. */
export function loadUserDetail(signal?: AbortSignal): Promise<Outcome<UserDetail>> {
  return userApi.attempt(userDetailEndpoint, { creditAccountId: selectedWallet.accountId() }, { signal });
}

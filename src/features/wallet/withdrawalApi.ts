import { userApi } from "../../core/api/userApiClient";
import { whileInFlight } from "../../core/inFlight";
import {
  cancelWithdrawalEndpoint,
  rolloverEndpoint,
  withdrawalEndpoint,
  withdrawalStatementEndpoint,
  type MoneyAnswer,
  type WithdrawalEntry,
} from "./withdrawalEndpoints";
import { selectedWallet } from "./selectedWallet";

export { NO_DESCRIPTION } from "./statementEndpoints";
export {
  readRolloverDetails,
  readWithdrawalEntry,
  rolloverRefusal,
  readWithdrawalStatement,
  type MoneyAnswer,
  type RolloverDetails,
  type WithdrawalEntry,
} from "./withdrawalEndpoints";

/** The decoded rollover answer, unread: the form logs it before reading it. */
export async function loadRolloverDetails(): Promise<unknown> {
  return userApi.json(rolloverEndpoint.request({ creditAccountId: selectedWallet.accountId() }));
}

/** Sends the form fields in their map order; null when the back end answered JSON null. */
export function requestWithdrawal(fields: Record<string, string>): Promise<MoneyAnswer | null> {
  return whileInFlight(userApi.call(withdrawalEndpoint, fields));
}

/** The selected wallet's withdrawal requests; null for a JSON null answer. */
export function loadWithdrawalStatement(): Promise<WithdrawalEntry[] | null> {
  return userApi.call(withdrawalStatementEndpoint, { creditAccountId: selectedWallet.accountId() });
}

export function cancelWithdrawal(id: string): Promise<MoneyAnswer | null> {
  return whileInFlight(userApi.call(cancelWithdrawalEndpoint, id));
}

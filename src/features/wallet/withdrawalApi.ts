import type { Outcome } from "../../core/api/outcome";
import { userApi } from "../../core/api/userApiClient";
import { whileInFlight } from "../../core/inFlight";
import {
  cancelWithdrawalEndpoint,
  rolloverEndpoint,
  withdrawalEndpoint,
  withdrawalStatementEndpoint,
  type MoneyAnswer,
  type RolloverDetails,
  type WithdrawalEntry,
} from "./withdrawalEndpoints";
import { selectedWallet } from "./selectedWallet";

export { NO_DESCRIPTION } from "./statementEndpoints";
export {
  readRolloverDetails,
  readWithdrawalEntry,
  readWithdrawalStatement,
  rolloverRefusal,
  type MoneyAnswer,
  type RolloverDetails,
  type WithdrawalEntry,
} from "./withdrawalEndpoints";

/** The selected wallet's outstanding rollover. */
export function loadRolloverDetails(signal?: AbortSignal): Promise<Outcome<RolloverDetails>> {
  return userApi.attempt(rolloverEndpoint, { creditAccountId: selectedWallet.accountId() }, { signal });
}

/** Sends the form fields in their map order; answered null when the back end answered JSON null. */
export function requestWithdrawal(fields: Record<string, string>): Promise<Outcome<MoneyAnswer | null>> {
  return whileInFlight(userApi.attempt(withdrawalEndpoint, fields));
}

/** The selected wallet's withdrawal requests; answered null for a JSON null answer. */
export function loadWithdrawalStatement(signal?: AbortSignal): Promise<Outcome<WithdrawalEntry[] | null>> {
  return userApi.attempt(
    withdrawalStatementEndpoint,
    { creditAccountId: selectedWallet.accountId() },
    { signal },
  );
}

export function cancelWithdrawal(id: string): Promise<Outcome<MoneyAnswer | null>> {
  return whileInFlight(userApi.attempt(cancelWithdrawalEndpoint, id));
}

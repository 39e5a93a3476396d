import { userApi } from "../../core/api/userApiClient";
import { statementEndpoint, type StatementEntry } from "./statementEndpoints";
import { selectedWallet } from "./selectedWallet";

export {
  readStatementEntry,
  readStatementPage,
  STATEMENT_PAGE_SIZE,
  type StatementEntry,
} from "./statementEndpoints";

/** One page of the selected wallet's statement (pages count from 1); null for a JSON null answer. */
export function loadStatementPage(pageNumber: number): Promise<StatementEntry[] | null> {
  return userApi.call(statementEndpoint, { pageNumber, creditAccountId: selectedWallet.accountId() });
}

import type { Outcome } from "../../core/api/outcome";
import { userApi } from "../../core/api/userApiClient";
import { statementEndpoint, type StatementEntry } from "./statementEndpoints";
import { selectedWallet } from "./selectedWallet";

export {
  readStatementEntry,
  readStatementPage,
  STATEMENT_PAGE_SIZE,
  type StatementEntry,
} from "./statementEndpoints";

/** One page of the selected wallet's statement (pages count from 1); answered null for JSON null. */
export function loadStatementPage(
  pageNumber: number,
  signal?: AbortSignal,
): Promise<Outcome<StatementEntry[] | null>> {
  return userApi.attempt(
    statementEndpoint,
    { pageNumber, creditAccountId: selectedWallet.accountId() },
    { signal },
  );
}

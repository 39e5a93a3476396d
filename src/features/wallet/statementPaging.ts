import { STATEMENT_PAGE_SIZE, type StatementEntry } from "./statementApi";

export interface StatementState {
  entries: StatementEntry[];
  /** The page last asked for; the first request asks for page 1. */
  pageNumber: number;
  loading: boolean;
  loadingMore: boolean;
  endReached: boolean;
  /** The first page could not be loaded; the player may try again. */
  failed: boolean;
}

export type StatementAction =
  | { type: "firstArrived"; entries: StatementEntry[] }
  | { type: "moreRequested" }
  | { type: "retried" }
  | { type: "pageArrived"; entries: StatementEntry[] }
  | { type: "pageFailed" };

export const initialStatementState: StatementState = {
  entries: [],
  pageNumber: 1,
  loading: true,
  loadingMore: false,
  endReached: false,
  failed: false,
};

/**
 * The paging rule. A page shorter than 20 lines is the last; a full page keeps "Load More", so a last
 * page of exactly 20 lines is followed by one empty page. A failed page changes nothing but the busy
 * flags, and the next "Load More" asks for the same page again.
 */
export function statementReducer(state: StatementState, action: StatementAction): StatementState {
  switch (action.type) {
    case "firstArrived":
      return statementReducer(initialStatementState, { type: "pageArrived", entries: action.entries });
    case "moreRequested":
      if (state.loading || state.loadingMore || state.endReached) return state;
      return { ...state, loadingMore: true, pageNumber: state.pageNumber + 1 };
    case "retried":
      if (!state.failed) return state;
      return { ...state, failed: false, loading: true };
    case "pageArrived":
      return {
        ...state,
        entries: [...state.entries, ...action.entries],
        endReached: state.endReached || action.entries.length < STATEMENT_PAGE_SIZE,
        loading: false,
        loadingMore: false,
      };
    case "pageFailed":
      if (state.loadingMore) return { ...state, loadingMore: false, pageNumber: state.pageNumber - 1 };
      if (state.loading) return { ...state, loading: false, failed: true };
      return state;
  }
}

export type StatementView = "loading" | "failed" | "empty" | "list";
export type StatementFooter = "spinner" | "loadMore" | "none";

export function statementView(s: StatementState): StatementView {
  if (s.loading) return "loading";
  if (s.failed) return "failed";
  return s.entries.length === 0 ? "empty" : "list";
}

export function statementFooter(s: StatementState): StatementFooter {
  if (s.loadingMore) return "spinner";
  return s.endReached ? "none" : "loadMore";
}

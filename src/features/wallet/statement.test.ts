/*
 * Follows the statement from the JSON of one line to the view and footer chosen for the list. The
 * first half reads sound and spoiled lines and formats dates; the second replays lists of actions
 * through the reducer and compares the resulting state. The lines for the second half come from
 * the real reader, so a reader that breaks on a sound line fails the paging tests too.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "../../core/api/records";
import { DatePatterns, formatDate, parseISO } from "../../core/texts/dates";
import { readStatementPage, type StatementEntry } from "./statementApi";
import {
  initialStatementState,
  statementFooter,
  statementReducer,
  statementView,
  type StatementAction,
  type StatementState,
} from "./statementPaging";

/**
 * The number keeps ids and descriptions distinct, so tests can follow order. TotalCount is
 * validated but not copied into the entry, so 47 need not match the number of lines built.
 */
const lineJson = (n: number) => ({
  Id: `TXN${n}`,
  Credit: 150,
  Debit: 0.0,
  Balance: 1650.5,
  CreatedDate: "2024-03-09T07:05:00",
  Description: `Deposit ${n}`,
  TotalCount: 47.0,
});

/**
 * The second argument numbers the first line: lines(5, 21) gives TXN21 to TXN25, which continues a
 * page of 20. The result is null only for a null answer, so the assertion holds for an array.
 */
const lines = (count: number, from = 1): StatementEntry[] =>
  readStatementPage(Array.from({ length: count }, (_, i) => lineJson(from + i)))!;

describe("statement entries", () => {
  it("reads every element in answer order", () => {
    const page = lines(3);
    expect(page.map((e) => e.id)).toEqual(["TXN1", "TXN2", "TXN3"]);
    expect(page[0]).toMatchObject({ credit: 150, debit: 0, balance: 1650.5, description: "Deposit 1" });
    expect(readStatementPage(null)).toBeNull();
  });

  it.each([
    ["absent", undefined],
    ["null", null],
  ])("a description that is %s reads as No Description", (_w, value) => {
    expect(readStatementPage([{ ...lineJson(1), Description: value }])![0]!.description).toBe(
      "No Description",
    );
  });

  // Numbers in text form are not converted, and a date must be ISO text. TotalCount has to be a
  // whole number although no entry carries it.
  it.each([
    ["Credit", "150"],
    ["Debit", null],
    ["Balance", undefined],
    ["CreatedDate", 20240309],
    ["CreatedDate", "9 March"],
    ["Id", 5],
    ["TotalCount", 47.5],
    ["TotalCount", undefined],
  ])("a wrong %s (%j) fails the page", (key, value) => {
    // The spoiled line follows a sound one: a single bad line throws away the whole page, and the
    // message names the field.
    expect(() => readStatementPage([lineJson(1), { ...lineJson(2), [key]: value }])).toThrow(key);
  });

  // An error object must not pass for an empty statement, so it throws instead of reading as no
  // lines.
  it("fails an answer that is not a list", () => {
    expect(() => readStatementPage({ ErrorCode: "0", ErrorMessage: "Wallet not found" })).toThrow(
      RecordError,
    );
  });

  // The day has no leading zero but the month does, and hours run to 12: 19:30 becomes 07:30 PM.
  it.each([
    ["2024-03-09T07:05:00", "9/03/2024 07:05 AM"],
    ["2024-11-21T19:30:00", "21/11/2024 07:30 PM"],
  ])("%s is shown as %s", (iso, shown) => {
    expect(formatDate(parseISO(iso), DatePatterns.statement, "en")).toBe(shown);
  });
});

/**
 * Applies the actions from left to right. The initial state is already loading page 1, so the
 * first pageArrived or pageFailed needs no request before it.
 */
const run = (actions: StatementAction[], from: StatementState = initialStatementState) =>
  actions.reduce(statementReducer, from);

describe("statement paging rule", () => {
  // The page is the one last asked for, so it is 2 as soon as Load More is pressed and drops back
  // to 1 if that request fails. In the last row the first request is ignored because page 1 is
  // loading, the second because 3 lines are fewer than 20 and end the list.
  it.each<[string, StatementAction[], { entries: number; page: number; view: string; footer: string }]>([
    [
      "first page of 7 lines",
      [{ type: "pageArrived", entries: lines(7) }],
      { entries: 7, page: 1, view: "list", footer: "none" },
    ],
    [
      "first page of 20 lines",
      [{ type: "pageArrived", entries: lines(20) }],
      { entries: 20, page: 1, view: "list", footer: "loadMore" },
    ],
    [
      "empty first page",
      [{ type: "pageArrived", entries: [] }],
      { entries: 0, page: 1, view: "empty", footer: "none" },
    ],
    [
      "20, then Load More",
      [{ type: "pageArrived", entries: lines(20) }, { type: "moreRequested" }],
      { entries: 20, page: 2, view: "list", footer: "spinner" },
    ],
    [
      "20, then 5 more",
      [
        { type: "pageArrived", entries: lines(20) },
        { type: "moreRequested" },
        { type: "pageArrived", entries: lines(5, 21) },
      ],
      { entries: 25, page: 2, view: "list", footer: "none" },
    ],
    [
      "a last page of exactly 20 needs one empty page",
      [
        { type: "pageArrived", entries: lines(20) },
        { type: "moreRequested" },
        { type: "pageArrived", entries: lines(20, 21) },
        { type: "moreRequested" },
        { type: "pageArrived", entries: [] },
      ],
      { entries: 40, page: 3, view: "list", footer: "none" },
    ],
    [
      "a failed further page goes back to Load More for the same page",
      [{ type: "pageArrived", entries: lines(20) }, { type: "moreRequested" }, { type: "pageFailed" }],
      { entries: 20, page: 1, view: "list", footer: "loadMore" },
    ],
    [
      "a failed first page offers a retry",
      [{ type: "pageFailed" }],
      { entries: 0, page: 1, view: "failed", footer: "loadMore" },
    ],
    [
      "retrying shows the spinner again",
      [{ type: "pageFailed" }, { type: "retried" }],
      { entries: 0, page: 1, view: "loading", footer: "loadMore" },
    ],
    [
      "Load More is ignored while a page loads and after the end",
      [{ type: "moreRequested" }, { type: "pageArrived", entries: lines(3) }, { type: "moreRequested" }],
      { entries: 3, page: 1, view: "list", footer: "none" },
    ],
  ])("%s", (_what, actions, expected) => {
    const s = run(actions);
    // View and footer are worked out separately. The footer looks only at loadingMore and
    // endReached, which is why a failed or loading first page still gives loadMore.
    expect({
      entries: s.entries.length,
      page: s.pageNumber,
      view: statementView(s),
      footer: statementFooter(s),
    }).toEqual(expected);
  });

  // The second page repeats the first two lines of the first, so ids in the state are not unique
  // and nothing may rely on them being so.
  it("appends pages in load order without removing duplicates", () => {
    const page = lines(20);
    const s = run([
      { type: "pageArrived", entries: page },
      { type: "moreRequested" },
      { type: "pageArrived", entries: page.slice(0, 2) },
    ]);
    expect(s.entries.map((e) => e.id)).toEqual([...page.map((e) => e.id), "TXN1", "TXN2"]);
  });
});

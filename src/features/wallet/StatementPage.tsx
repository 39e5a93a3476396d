/*
 * Shows the statement as cards, with a button that appends further pages. A request runs through
 * one fetch function, which reports its outcome to a reducer; the main view and the footer are
 * both derived from the reducer's state. The kind of failure is kept beside that state, because
 * the failure action does not carry it. A ref marks a request in flight, and both the button and
 * the retry respect it, so that two presses cannot load side by side.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import ContentCopy from "@mui/icons-material/ContentCopy";
import { Box, Button, Card, CardContent, CircularProgress, IconButton, Typography } from "@mui/material";
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { formatAmount } from "../../core/api/records";
import { failureKind, type FailureKind } from "../../ui/failure";
import { log } from "../../base/log";
import { DatePatterns, formatDate } from "../../core/texts/dates";
import { pick, useLanguage, useLocale, type LocalizedText } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { platform } from "../../platform/platform";
import { useNavigator } from "../../ui/navigation/navigator";
import { PageShell } from "../../ui/kit";
import { brand } from "../../ui/theme";
import { loadStatementPage, type StatementEntry } from "./statementApi";
import { initialStatementState, statementFooter, statementReducer, statementView } from "./statementPaging";
import { settled, useMountedRef } from "../../ui/lifetime";

/**
 * Some captions end in a space and some do not. The rows add a space of their own after the
 * caption, and HTML collapses the pair into one.
 */
const t = {
  title: { en: "Statement", bn: "ব্যবহারকারীর বিবৃতি", be: "Bebohar Karir Biboron" },
  loadMore: { en: "Load More", bn: "আর ঢুকাও", be: "Aro Load Korun" },
  id: { en: "Id :", bn: "আইডি :", be: "Id : " },
  credit: { en: "Credit :", bn: "ক্রেডিট :", be: "Credit : " },
  debit: { en: "Debit :", bn: "ডেবিট :", be: "Debit : " },
};

const COPIED = "Description copied";

function Caption({ text }: { text: LocalizedText }) {
  const lang = useLanguage();
  return (
    <Box component="span" sx={{ fontWeight: 700 }}>
      {pick(text, lang)}
    </Box>
  );
}

/**
 * One statement line. The description is cut to four lines on screen, but the copy button hands
 * over the whole text, without its caption.
 */
function StatementEntryCard({ entry, onCopy }: { entry: StatementEntry; onCopy: (text: string) => void }) {
  const locale = useLocale();
  // A plain function rather than a component: declared inside the card, a component would be a new
  // type at each render and its elements would be remounted.
  const amountRow = (caption: LocalizedText, amount: number) => (
    <Typography variant="body2">
      <Caption text={caption} />
      {" " + formatAmount(amount)}
    </Typography>
  );
  return (
    <Card data-testid="statement-entry">
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
          <Typography variant="body2" sx={{ wordBreak: "break-all" }}>
            <Caption text={t.id} /> {entry.id}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, flexShrink: 0 }}>
            <AccessTime sx={{ fontSize: 14 }} />
            <Typography variant="caption">
              {formatDate(entry.createdDate, DatePatterns.statement, locale)}
            </Typography>
          </Box>
        </Box>
        {amountRow(t.credit, entry.credit)}
        {amountRow(t.debit, entry.debit)}
        {amountRow(SharedTexts.balance, entry.balance)}
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
          <Typography
            variant="body2"
            data-testid="statement-description"
            sx={{
              flex: 1,
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            <Caption text={SharedTexts.description} />
            {" " + entry.description}
          </Typography>
          <IconButton size="small" aria-label="copy description" onClick={() => onCopy(entry.description)}>
            <ContentCopy fontSize="small" />
          </IconButton>
        </Box>
      </CardContent>
    </Card>
  );
}

/** The route "/userstatement": the selected wallet's statement, twenty lines at a time. */
export default function StatementPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const [state, dispatch] = useReducer(statementReducer, initialStatementState);
  // The initial value is a placeholder: fetchPage sets the real kind before it dispatches the
  // failure.
  const [failure, setFailure] = useState<FailureKind>("network");
  const alive = useMountedRef();
  // A ref, not state, because it changes at once: a second press that comes before the next render
  // would still see the old state values.
  const inFlight = useRef(false);

  const fetchPage = useCallback(
    async (pageNumber: number) => {
      // Set before the first await, so a press right after this call already finds it true.
      inFlight.current = true;
      try {
        const entries = await loadStatementPage(pageNumber);
        // No answer object at all is treated as a failure and goes through the same catch as a
        // rejected request. An empty list is not null: it arrives as a normal page and can lead to
        // the "empty" view.
        if (entries === null) throw new Error(`Statement page ${pageNumber} is empty`);
        // The page may have been left during the wait; its state is then no longer touched.
        if (alive.current) dispatch({ type: "pageArrived", entries });
      } catch (e) {
        log("Statement page failed", e);
        if (alive.current) {
          // The kind goes first, so the failed view cannot appear with the reason of an earlier
          // failure.
          setFailure(failureKind(e));
          dispatch({ type: "pageFailed" });
        }
      } finally {
        // Cleared on success and failure alike; left set after a failure, it would block both Load
        // More and the retry.
        inFlight.current = false;
      }
    },
    [alive],
  );

  // Loads page 1 on opening. fetchPage keeps its identity as long as `alive` does, so an ordinary
  // re-render does not ask for page 1 again.
  useEffect(() => settled(() => void fetchPage(1)), [fetchPage]);

  const loadMore = () => {
    // Nothing is asked for while a page is on its way or once the end is reached. Without this, a
    // double click would request the same page twice and append its lines twice.
    if (inFlight.current || state.loading || state.loadingMore || state.endReached) return;
    dispatch({ type: "moreRequested" });
    // `state` is still the value of this render, whatever the dispatch above changes. With page 1
    // shown, this asks for page 2.
    void fetchPage(state.pageNumber + 1);
  };

  // Offered by the failed view, and so starts over at page 1. The dispatch comes before the
  // request, so that its outcome meets a state that is loading again.
  const retry = () => {
    if (inFlight.current) return;
    dispatch({ type: "retried" });
    void fetchPage(1);
  };

  // The message is shown for one second, and after the write has succeeded. A refused write is
  // logged and leaves the screen as it is.
  const copy = (text: string) => {
    platform()
      .clipboard.writeText(text)
      .then(() => nav.showSnackBar(COPIED, { ms: 1000, color: brand.green }))
      .catch((e: unknown) => log("Copy failed", e));
  };

  // View and footer are computed from the state at each render instead of being stored, so they
  // cannot disagree with the entries.
  const view = statementView(state);
  const footer = statementFooter(state);
  return (
    <PageShell
      title={pick(t.title, lang)}
      loading={view === "loading"}
      failure={view === "failed" ? { kind: failure, onRetry: retry } : null}
    >
      {view === "empty" && (
        <Typography sx={{ textAlign: "center", color: "white", py: 8 }}>
          {pick(SharedTexts.noRecords, lang)}
        </Typography>
      )}
      {view === "list" && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 1.5, overflowY: "auto" }}>
          {state.entries.map((entry, index) => (
            <StatementEntryCard key={index} entry={entry} onCopy={copy} />
          ))}
          {footer === "spinner" && (
            <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
              <CircularProgress size={28} sx={{ color: "#8B0000" }} aria-label="loading more" />
            </Box>
          )}
          {footer === "loadMore" && (
            <Button variant="text" sx={{ color: "white" }} onClick={loadMore}>
              {pick(t.loadMore, lang)}
            </Button>
          )}
        </Box>
      )}
    </PageShell>
  );
}

import AccessTime from "@mui/icons-material/AccessTime";
import ContentCopy from "@mui/icons-material/ContentCopy";
import { Box, Button, Card, CardContent, CircularProgress, IconButton, Typography } from "@mui/material";
import { useEffect, useReducer, useRef } from "react";
import type { Outcome } from "../../core/api/outcome";
import { formatAmount } from "../../core/api/records";
import { log } from "../../base/log";
import { DatePatterns, formatDate } from "../../core/texts/dates";
import { pick, useLanguage, useLocale, type LocalizedText } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { platform } from "../../platform/platform";
import { useNavigator } from "../../ui/navigation/navigator";
import { PageShell, tellOutcome, useLoad } from "../../ui/kit";
import { brand } from "../../ui/theme";
import { loadStatementPage, type StatementEntry } from "./statementApi";
import { initialStatementState, statementFooter, statementReducer, statementView } from "./statementPaging";
import { useMountedRef } from "../../ui/lifetime";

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
  const alive = useMountedRef();
  const inFlight = useRef(false);

  const first = useLoad(async (signal): Promise<Outcome<StatementEntry[]>> => {
    const outcome = await loadStatementPage(1, signal);
    if (outcome.kind !== "answered") return outcome;
    // JSON null: nothing to show, and no reason to spin on.
    return outcome.value === null
      ? { kind: "unknown", why: "unreadable" }
      : { ...outcome, value: outcome.value };
  });
  useEffect(() => {
    if (first.phase === "ready") dispatch({ type: "firstArrived", entries: first.value });
  }, [first]);

  const loadMore = async () => {
    if (inFlight.current || state.loading || state.loadingMore || state.endReached) return;
    inFlight.current = true;
    dispatch({ type: "moreRequested" });
    const outcome = await loadStatementPage(state.pageNumber + 1);
    inFlight.current = false;
    if (!alive.current) return;
    if (outcome.kind === "answered" && outcome.value !== null) {
      dispatch({ type: "pageArrived", entries: outcome.value });
      return;
    }
    dispatch({ type: "pageFailed" });
    log("Statement page failed", outcome.kind);
    if (outcome.kind !== "answered") tellOutcome(nav, lang, outcome);
  };

  const copy = (text: string) => {
    platform()
      .clipboard.writeText(text)
      .then(() => nav.showSnackBar(COPIED, { ms: 1000, color: brand.green }))
      .catch((e: unknown) => log("Copy failed", e));
  };

  const view = first.phase === "ready" ? statementView(state) : "loading";
  const footer = statementFooter(state);
  return (
    <PageShell title={pick(t.title, lang)} state={first}>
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
            <Button variant="text" sx={{ color: "white" }} onClick={() => void loadMore()}>
              {pick(t.loadMore, lang)}
            </Button>
          )}
        </Box>
      )}
    </PageShell>
  );
}

import { Box, Card, CardContent, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { failureKind, type FailureKind } from "../../ui/failure";
import { log } from "../../base/log";
import { pick, useLanguage, useLocale } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { CentredSpinner } from "../../ui/kit";
import { LoadFailure } from "../../ui/LoadFailure";
import { settled, useMountedRef } from "../../ui/lifetime";
import { brand } from "../../ui/theme";
import { CancelWithdrawalButton } from "./CancelWithdrawalButton";
import { loadWithdrawalStatement, type WithdrawalEntry } from "./withdrawalApi";
import { withdrawalRow } from "./withdrawalRows";
import { useSelectedWallet } from "./selectedWallet";

const t = {
  status: { en: "Status", bn: "স্ট্যাটাস", be: "Status" },
  dateTime: { en: "Date & Time", bn: "তারিখ - সময়", be: "Tarikh - Shomoy" },
};

interface HistoryState {
  loading: boolean;
  /** The first load failed (and why): offer another try instead of spinning on. */
  failed: FailureKind | false;
  entries: WithdrawalEntry[];
}

export function WithdrawalHistory() {
  const lang = useLanguage();
  const locale = useLocale();
  const icon = useSelectedWallet().imageUrl;
  const [state, setState] = useState<HistoryState>({ loading: true, failed: false, entries: [] });
  const alive = useMountedRef();
  const latest = useRef(0);

  const load = useCallback(async () => {
    // Only the newest load may draw: two cancels can reload side by side.
    const mine = ++latest.current;
    const current = () => alive.current && mine === latest.current;
    try {
      const entries = await loadWithdrawalStatement();
      if (entries === null) throw new Error("Withdrawal statement is empty");
      if (current()) setState({ loading: false, failed: false, entries });
    } catch (e) {
      log("Withdrawal statement failed", e);
      const kind = failureKind(e);
      if (current()) setState((s) => (s.loading ? { ...s, loading: false, failed: kind } : s));
    }
  }, [alive]);

  useEffect(() => settled(() => void load()), [load]);

  if (state.loading) return <CentredSpinner label="loading" py={6} />;
  if (state.failed) {
    return (
      <LoadFailure
        failure={{ kind: state.failed }}
        onRetry={() => {
          setState((s) => ({ ...s, loading: true, failed: false }));
          void load();
        }}
      />
    );
  }
  if (state.entries.length === 0) {
    return (
      <Typography sx={{ textAlign: "center", color: "white", py: 6 }}>
        {pick(SharedTexts.noRecords, lang)}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 1.5 }}>
      {state.entries.map((entry, index) => {
        const row = withdrawalRow(entry, locale);
        return (
          <Card key={`${row.id}-${index}`} data-testid="withdrawal-entry">
            <CardContent sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}>
              <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                  {icon && <Box component="img" src={icon} alt="" sx={{ width: 22, height: 22 }} />}
                  <Typography sx={{ color: "#3BD16F", fontWeight: 700 }}>{row.amount}</Typography>
                </Box>
                {row.cancellable && <CancelWithdrawalButton id={row.id} onCancelled={load} />}
              </Box>
              <Box sx={{ display: "flex", justifyContent: "space-between" }}>
                <Typography variant="caption" sx={{ fontWeight: 700 }}>
                  {pick(t.status, lang)}
                </Typography>
                <Typography variant="caption" sx={{ fontWeight: 700 }}>
                  {pick(t.dateTime, lang)}
                </Typography>
              </Box>
              <Box sx={{ display: "flex", justifyContent: "space-between" }}>
                <Typography variant="body2">{row.statusName}</Typography>
                <Typography variant="body2">{row.date}</Typography>
              </Box>
              <Typography variant="caption" sx={{ fontWeight: 700, color: brand.yellow }}>
                {pick(SharedTexts.description, lang)}
              </Typography>
              <Typography variant="body2">{row.description}</Typography>
            </CardContent>
          </Card>
        );
      })}
    </Box>
  );
}

import { Box, Card, CardContent, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import type { Outcome } from "../../core/api/outcome";
import { useLoad } from "../../ui/kit";
import { pick, useLanguage, useLocale } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { CentredSpinner } from "../../ui/kit";
import { LoadFailure } from "../../ui/LoadFailure";
import { brand } from "../../ui/theme";
import { CancelWithdrawalButton } from "./CancelWithdrawalButton";
import { loadWithdrawalStatement, type WithdrawalEntry } from "./withdrawalApi";
import { withdrawalRow } from "./withdrawalRows";
import { useSelectedWallet } from "./selectedWallet";

const t = {
  status: { en: "Status", bn: "স্ট্যাটাস", be: "Status" },
  dateTime: { en: "Date & Time", bn: "তারিখ - সময়", be: "Tarikh - Shomoy" },
};

export function WithdrawalHistory() {
  const lang = useLanguage();
  const locale = useLocale();
  const { imageUrl: icon, currencyType } = useSelectedWallet();
  const shown = useRef(false);
  const state = useLoad(async (signal): Promise<Outcome<WithdrawalEntry[]> | null> => {
    const outcome = await loadWithdrawalStatement(signal);
    if (outcome.kind !== "answered") return outcome;
    if (outcome.value !== null) return { kind: "answered", value: outcome.value };
    // JSON null leaves the history as it was; a first load says so rather than spinning on.
    return shown.current ? null : { kind: "unknown", why: "unreadable" };
  });
  shown.current = state.phase === "ready";
  // A cancel's button stays busy until the history it reloads has arrived.
  const waiting = useRef<Array<() => void>>([]);
  useEffect(() => {
    if (state.phase === "loading") return;
    for (const done of waiting.current.splice(0)) done();
  }, [state]);
  const reload = () =>
    new Promise<void>((done) => {
      waiting.current.push(done);
      if (state.phase === "ready") state.reload();
      else done();
    });

  if (state.phase === "loading") return <CentredSpinner label="loading" py={6} />;
  if (state.phase === "failed") return <LoadFailure failure={state.failure} onRetry={state.retry} />;
  const entries = state.value;
  if (entries.length === 0) {
    return (
      <Typography sx={{ textAlign: "center", color: "white", py: 6 }}>
        {pick(SharedTexts.noRecords, lang)}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 1.5 }}>
      {entries.map((entry, index) => {
        const row = withdrawalRow(entry, locale);
        return (
          <Card key={`${row.id}-${index}`} data-testid="withdrawal-entry">
            <CardContent sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}>
              <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                  {icon && <Box component="img" src={icon} alt="" sx={{ width: 22, height: 22 }} />}
                  <Typography sx={{ color: "#3BD16F", fontWeight: 700 }}>{row.amount}</Typography>
                </Box>
                {row.cancellable && (
                  <CancelWithdrawalButton
                    id={row.id}
                    amount={`${currencyType} ${row.amount}`}
                    onCancelled={reload}
                  />
                )}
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

import { Box, Button, Divider, Typography } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { formatAmount } from "../../core/api/records";
import { log } from "../../base/log";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { failureKind, type FailureKind } from "../../ui/failure";
import { CentredSpinner } from "../../ui/kit";
import { LoadFailure } from "../../ui/LoadFailure";
import { settled, useMountedRef } from "../../ui/lifetime";
import { FiguresRefusedError, loadWalletFigures, withdrawableNow, type WalletFigures } from "./walletFigures";

const t = {
  toWager: { en: "Still to wager", bn: "বাজি ধরা বাকি", be: "Baji dhora baki" },
  withdrawable: { en: "Withdrawable now", bn: "এখন উত্তোলন করা যাবে", be: "Ekhon uttolon kora jabe" },
};

type State =
  | { phase: "loading" }
  | { phase: "ready"; figures: WalletFigures }
  | { phase: "failed"; kind: FailureKind }
  | { phase: "refused"; message: string };

function Line({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.75 }} data-testid={testId}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 600, whiteSpace: "nowrap" }}>{value}</Typography>
    </Box>
  );
}

/** Every wallet with its balance, the rollover still to be wagered and what can be paid out now. */
export default function WalletFiguresView() {
  const lang = useLanguage();
  const alive = useMountedRef();
  const [state, setState] = useState<State>({ phase: "loading" });

  const load = useCallback(async () => {
    try {
      const figures = await loadWalletFigures();
      if (alive.current) setState({ phase: "ready", figures });
    } catch (e) {
      log("Wallet figures failed", e);
      if (!alive.current) return;
      if (e instanceof FiguresRefusedError) setState({ phase: "refused", message: e.reason });
      else setState({ phase: "failed", kind: failureKind(e) });
    }
  }, [alive]);

  useEffect(() => settled(() => void load()), [load]);

  const retry = () => {
    setState({ phase: "loading" });
    void load();
  };

  if (state.phase === "loading") return <CentredSpinner label="loading" py={4} />;
  if (state.phase === "failed") return <LoadFailure kind={state.kind} onRetry={retry} />;
  if (state.phase === "refused") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 4 }}>
        <Typography role="alert">{state.message}</Typography>
        <Button color="success" onClick={retry}>
          {pick(SharedTexts.tryAgain, lang)}
        </Button>
      </Box>
    );
  }
  const { wallets, selected, rollover } = state.figures;
  const money = (n: number) => `${selected.currencyType} ${formatAmount(n)}`;
  return (
    <Box data-testid="wallet-figures">
      {wallets.map((w, i) => (
        <Box
          key={`${w.creditAccountId ?? ""}-${i}`}
          data-testid="wallet-row"
          sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 0.75 }}
        >
          {w.imageUrl && <Box component="img" src={w.imageUrl} alt="" sx={{ width: 24, height: 24 }} />}
          <Typography sx={{ flex: 1 }}>{w.name ?? w.code ?? ""}</Typography>
          <Typography sx={{ fontWeight: 600, whiteSpace: "nowrap" }}>
            {`${w.currencyType} ${formatAmount(w.balance)}`}
          </Typography>
        </Box>
      ))}
      {rollover && (
        <>
          <Divider sx={{ my: 1 }} />
          <Line
            label={pick(t.toWager, lang)}
            value={money(rollover.totalBalanceRollover)}
            testId="rollover-to-wager"
          />
          <Line
            label={pick(t.withdrawable, lang)}
            value={money(withdrawableNow(selected, rollover))}
            testId="withdrawable-now"
          />
        </>
      )}
    </Box>
  );
}

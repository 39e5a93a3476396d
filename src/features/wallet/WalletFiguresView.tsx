import { Box, Divider, Typography } from "@mui/material";
import { formatAmount } from "../../core/api/records";
import { pick, useLanguage } from "../../core/texts/language";
import { CentredSpinner, useLoad } from "../../ui/kit";
import { LoadFailure } from "../../ui/LoadFailure";
import { loadWalletFigures, withdrawableNow } from "./walletFigures";

const t = {
  toWager: { en: "Still to wager", bn: "বাজি ধরা বাকি", be: "Baji dhora baki" },
  withdrawable: { en: "Withdrawable now", bn: "এখন উত্তোলন করা যাবে", be: "Ekhon uttolon kora jabe" },
};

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
  const state = useLoad(loadWalletFigures);

  if (state.phase === "loading") return <CentredSpinner label="loading" py={4} />;
  if (state.phase === "failed") return <LoadFailure failure={state.failure} onRetry={state.retry} />;
  const { wallets, selected, rollover } = state.value;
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

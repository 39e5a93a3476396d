import { Box, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { log } from "../../core/log";
import { authState } from "../../core/session/authState";
import { isWalletRecord, type WalletRecord } from "./walletRecord";
import { pick, useLanguage } from "../../core/texts/language";
import { usePage } from "../../ui/navigation/navigator";
import { PageAppBar } from "../../ui/PageAppBar";
import { useAliveRef } from "./useAliveRef";
import { loadWallets } from "./walletApi";
import { WithdrawalForm } from "./WithdrawalForm";
import { WithdrawalHistory } from "./WithdrawalHistory";
import { matchPageWallet } from "./withdrawalWallet";
import { selectedWallet } from "./selectedWallet";

const t = {
  title: { en: "Withdraw", bn: "উত্তোলন করুন", be: "Withdraw Korun" },
  heading: { en: "Withdrawal Status", bn: "প্রত্যাহার বিবরণ", be: "Uttolone Biboron" },
};

/** The withdrawal form (start index 0) or the withdrawal history (start index 1). */
export function WithdrawalPage({ startIndex }: { startIndex: 0 | 1 }) {
  const lang = useLanguage();
  const { argument } = usePage();
  const [pageWallet, setPageWallet] = useState<WalletRecord | null>(null);
  const [mode] = useState(startIndex);
  const started = useRef(false);
  const alive = useAliveRef();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setPageWallet(isWalletRecord(argument) ? argument : selectedWallet.get());
    loadWallets()
      .then((list) => {
        const fresh = matchPageWallet(list, selectedWallet.get());
        if (!fresh) return;
        if (alive.current) setPageWallet(fresh);
        if (fresh.balance !== selectedWallet.get().balance) authState.notify();
      })
      .catch((e: unknown) => log("Wallet list failed", e));
  }, [argument, alive]);

  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <PageAppBar title={pick(t.title, lang)} />
      {pageWallet && (
        <Box sx={{ overflowY: "auto" }}>
          {mode === 0 ? (
            <>
              <Typography variant="h6" component="h2" sx={{ textAlign: "center", color: "white", pt: 2 }}>
                {pick(t.heading, lang)}
              </Typography>
              <WithdrawalForm wallet={pageWallet} />
            </>
          ) : (
            <WithdrawalHistory />
          )}
        </Box>
      )}
    </Box>
  );
}

export function WithdrawalHistoryPage() {
  return <WithdrawalPage startIndex={1} />;
}

/** The route "/withdraw". */
export default function WithdrawalFormPage() {
  return <WithdrawalPage startIndex={0} />;
}

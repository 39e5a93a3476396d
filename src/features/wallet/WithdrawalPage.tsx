/*
 * Renders the withdrawal screen in one of two modes, request form or history, inside a common page
 * shell. The two route components at the end differ only in the start index they pass. The wallet
 * starts as the route's argument or, without one, the selected wallet. Once the wallets have
 * loaded, the entry that matches the selected wallet takes its place and is handed to the form.
 */
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { authState } from "../../core/session/authState";
import type { WalletRecord } from "./walletRecord";
import { pick, useLanguage } from "../../core/texts/language";
import { usePage } from "../../ui/navigation/navigator";
import type { routes } from "../../ui/routeNames";
import { PageShell, useLoad } from "../../ui/kit";
import { attemptWallets } from "./walletApi";
import { WalletTexts } from "./walletTexts";
import { WithdrawalForm } from "./WithdrawalForm";
import { WithdrawalHistory } from "./WithdrawalHistory";
import { matchPageWallet } from "./withdrawalWallet";
import { selectedWallet } from "./selectedWallet";

const t = {
  heading: { en: "Withdrawal Status", bn: "প্রত্যাহার বিবরণ", be: "Uttolone Biboron" },
};

/** The withdrawal form (start index 0) or the withdrawal history (start index 1). */
export function WithdrawalPage({ startIndex }: { startIndex: 0 | 1 }) {
  const lang = useLanguage();
  const page = usePage<typeof routes.withdraw>();
  // The initializer runs on the first render only, so a later change of the route argument or the
  // selected wallet does not reach this state by itself.
  const [pageWallet, setPageWallet] = useState<WalletRecord>(() => page.argument ?? selectedWallet.get());
  // Without a setter the mode stays as mounted; a changed startIndex on a mounted page has no
  // effect.
  const [mode] = useState(startIndex);
  const wallets = useLoad(attemptWallets);

  useEffect(() => {
    if (wallets.phase !== "ready") return;
    const fresh = matchPageWallet(wallets.value, selectedWallet.get());
    // With no match the page keeps the wallet it already shows.
    if (!fresh) return;
    setPageWallet(fresh);
    if (fresh.balance !== selectedWallet.get().balance) authState.notify();
  }, [wallets]);

  return (
    <PageShell title={pick(WalletTexts.withdraw, lang)}>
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
    </PageShell>
  );
}

export function WithdrawalHistoryPage() {
  return <WithdrawalPage startIndex={1} />;
}

/** The route "/withdraw". */
export default function WithdrawalFormPage() {
  return <WithdrawalPage startIndex={0} />;
}

/*
 * Lists saved bank accounts as cards and offers a button that opens the page for adding another.
 * The list comes from one load whose phase decides what is drawn, and the same load is run again
 * after the add page is done. A ref keeps a second add page from being opened while the first push
 * is pending.
 */
import Add from "@mui/icons-material/Add";
import { Box, Card, CardContent, Typography } from "@mui/material";
import { useRef } from "react";
import type { Outcome } from "../../core/api/outcome";
import { cdnImageUrl } from "../../core/api/contentClient";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { ActionButton } from "../../ui/ActionButton";
import { PageShell, useLoad } from "../../ui/kit";
import { AddBankAccountPage } from "./AddBankAccountPage";
import { bankLogo, maskedLine, type BankAccount } from "./bankAccountRules";
import { loadBankAccounts } from "./bankAccountsApi";

/**
 * The Bengali heading ends in a space, which the pre-wrap style of the heading keeps.
 */
const t = {
  myAccounts: { en: "My Accounts", bn: "আমার এ্যাকাউন্ট ", be: "Amar account" },
  account: { en: "Account", bn: "হিসাব", be: "Account" },
};

/** The saved payout accounts of the selected wallet, and the way to add one. */
export default function BankAccountsPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();
  // loadBankAccounts gives a plain list while useLoad takes an Outcome, so the list is wrapped as
  // "answered". A rejection is not caught here and reaches useLoad.
  const state = useLoad(async (signal): Promise<Outcome<BankAccount[]>> => ({
    kind: "answered",
    value: await loadBankAccounts(signal),
  }));
  // In any phase but "ready" the list is empty, so no cards are drawn and the heading shows the
  // add-account text.
  const accounts = state.phase === "ready" ? state.value : [];

  // A ref, not state: a second tap in the same tick sees the new value before any redraw.
  const adding = useRef(false);
  const add = async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      await nav.pushPage(<AddBankAccountPage />);
    } finally {
      // Released in finally, so a push that rejects does not leave the button dead.
      adding.current = false;
    }
    // The page may have closed during the wait, hence the mounted check. The result of the push is
    // not looked at, so the list reloads even if no account was added.
    if (page.isMounted() && state.phase === "ready") state.reload();
  };

  return (
    <PageShell title={pick(SharedTexts.addAccount, lang)}>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography variant="h6" component="h2" sx={{ whiteSpace: "pre-wrap" }}>
          {accounts.length > 0 ? pick(t.myAccounts, lang) : pick(SharedTexts.addAccount, lang)}
        </Typography>
        {accounts.map((a) => (
          <Card key={a.id} data-testid="bank-account">
            <CardContent sx={{ display: "flex", alignItems: "center", gap: 2 }}>
              <Box
                component="img"
                src={cdnImageUrl(bankLogo(a.bankName))}
                alt={a.bankName}
                sx={{ width: 48, height: 48, objectFit: "contain", borderRadius: 1 }}
              />
              <Box>
                <Typography sx={{ fontWeight: 600 }}>{a.accountHolderName}</Typography>
                <Typography variant="body2">
                  {maskedLine(a.bankName, a.accountNumber, pick(t.account, lang))}
                </Typography>
              </Box>
            </CardContent>
          </Card>
        ))}
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <ActionButton
            label={pick(SharedTexts.addAccount, lang)}
            icon={<Add />}
            onClick={() => void add()}
          />
        </Box>
      </Box>
    </PageShell>
  );
}

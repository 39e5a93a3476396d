/*
 * Lets the player add a payout account: the provider list loads, its first entry is preselected,
 * and the typed name and number are validated before anything is sent. What is shown lives in
 * React state, while the values to send gather in a Map held in a ref, whose insertion order is
 * the sending order. Saving puts a blocking dialog on the navigator, so closing is a matter of
 * pops: one for the dialog, and a second for the page unless nothing was sent.
 */
import Add from "@mui/icons-material/Add";
import { Box, DialogContent, MenuItem } from "@mui/material";
import { useRef, useState } from "react";
import { nothingSent, type Outcome } from "../../core/api/outcome";
import { digitsOnly } from "../../core/texts/inputFilters";
import { pick, useLanguage, type LocalizedText } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator } from "../../ui/navigation/navigator";
import { ActionButton } from "../../ui/ActionButton";
import { CentredSpinner, FormField, PageShell, tellOutcome, useLoad, useSubmit } from "../../ui/kit";
import { DialogName } from "../../ui/VisuallyHidden";
import {
  hasErrors,
  validateBankAccount,
  type BankAccountErrors,
  type PayoutWalletType,
} from "./bankAccountRules";
import { loadPayoutWalletTypes, saveBankAccount } from "./bankAccountsApi";
import { tellMoney, useClosesForAnotherPlayer } from "./moneyOutcome";

const t = {
  title: { en: "Add Bank Account", bn: "ব্যাংক এ্যাকাউন্ট এড করুন", be: "Bank account add korun" },
};

const noErrors: BankAccountErrors = { wallet: null, name: null, number: null };

/** Pick a provider, type the holder's name and number, save; the list page then reloads. */
export function AddBankAccountPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const [walletTypes, setWalletTypes] = useState<PayoutWalletType[]>([]);
  // Null until the list has loaded, and it stays null when the list is empty; validation receives
  // that null as it is.
  const [selectedWalletCode, setSelectedWalletCode] = useState<string | null>(null);
  const [holderName, setHolderName] = useState("");
  // Kept as text, so leading zeros survive.
  const [accountNumber, setAccountNumber] = useState("");
  const [errors, setErrors] = useState<BankAccountErrors>(noErrors);
  // The form's fields in the order they are first set, which is the order they are sent in.
  const fields = useRef(new Map<string, string>());
  const { submit } = useSubmit();
  useClosesForAnotherPlayer();

  useLoad(
    async (): Promise<Outcome<true>> => {
      const list = await loadPayoutWalletTypes();
      setWalletTypes(list);
      const first = list[0];
      // State and Map are set together, so saving without touching the select still sends the
      // provider shown. This also makes BankName the first key.
      if (first) {
        setSelectedWalletCode(first.walletCode);
        fields.current.set("BankName", first.walletCode);
      }
      // The list is already in state; the value only signals success.
      return { kind: "answered", value: true };
    },
    [],
    { followSession: false },
  );

  const choose = (code: string) => {
    setSelectedWalletCode(code);
    // Setting an existing key again keeps its place in a Map, so changing the provider after an
    // unsent try still leaves the order BankName, AccountHolderName, AccountNumber.
    fields.current.set("BankName", code);
  };

  const save = () =>
    submit(async (live) => {
      const found = validateBankAccount(selectedWalletCode, holderName, accountNumber);
      // Set even when nothing is wrong, which clears the messages of an earlier try.
      setErrors(found);
      if (hasErrors(found)) return;
      fields.current.set("AccountHolderName", holderName);
      fields.current.set("AccountNumber", accountNumber);
      // Not awaited, because the dialog closes only through the pop further down and waiting for
      // it here would block the save. It cannot be dismissed, so the player cannot close it early
      // and leave the first pop to remove the page instead.
      void nav.showDialog(
        <DialogContent sx={{ p: 3 }}>
          <DialogName>saving</DialogName>
          <CentredSpinner label="saving" py={0} />
        </DialogContent>,
        { dismissible: false },
      );
      const outcome = await saveBankAccount(fields.current);
      // Takes away the saving dialog, whatever the outcome.
      if (live()) nav.pop();
      // Nothing was sent: the form stays, with what the player typed, for another try.
      if (nothingSent(outcome)) {
        if (live()) tellOutcome(nav, lang, outcome, { money: true });
        return;
      }
      // The second pop closes the page itself, for a failed outcome as well as an answered one.
      // The message follows it, so this pop cannot remove anything the message puts on the
      // navigator.
      if (live()) nav.pop();
      // The list page reloads once this page has closed, which shows whether the account was saved.
      if (outcome.kind !== "answered") tellMoney(nav, lang, outcome, true);
    });

  // Errors are stored in all languages and picked while rendering, so a message follows a change
  // of language.
  const fieldError = (error: LocalizedText | null) => (error ? pick(error, lang) : null);

  // The empty string keeps the select controlled while no provider is chosen. The number is
  // filtered in onChange because inputMode and pattern do not stop other characters from being
  // typed or pasted.
  return (
    <PageShell title={pick(t.title, lang)}>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <FormField
          select
          value={selectedWalletCode ?? ""}
          onChange={(e) => choose(e.target.value)}
          fieldError={fieldError(errors.wallet)}
          slotProps={{ select: { SelectDisplayProps: { "aria-label": "wallet provider" } } }}
        >
          {walletTypes.map((w) => (
            <MenuItem key={w.walletCode} value={w.walletCode}>
              {w.walletName}
            </MenuItem>
          ))}
        </FormField>
        <FormField
          label={pick(SharedTexts.accountHolder, lang)}
          value={holderName}
          onChange={(e) => setHolderName(e.target.value)}
          fieldError={fieldError(errors.name)}
          slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        />
        <FormField
          label={pick(SharedTexts.accountNumber, lang)}
          value={accountNumber}
          onChange={(e) => setAccountNumber(digitsOnly(e.target.value))}
          fieldError={fieldError(errors.number)}
          slotProps={{
            htmlInput: { inputMode: "numeric", pattern: "[0-9]*" },
          }}
        />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <ActionButton label={pick(SharedTexts.addAccount, lang)} icon={<Add />} onClick={save} />
        </Box>
      </Box>
    </PageShell>
  );
}

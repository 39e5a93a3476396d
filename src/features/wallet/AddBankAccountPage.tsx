import Add from "@mui/icons-material/Add";
import { Box, CircularProgress, DialogContent, MenuItem, TextField } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { digitsOnly } from "../../core/texts/inputFilters";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { settled } from "../../ui/lifetime";
import { ActionButton } from "../../ui/ActionButton";
import { PageAppBar } from "../../ui/PageAppBar";
import { DialogName } from "../../ui/VisuallyHidden";
import {
  hasErrors,
  validateBankAccount,
  type BankAccountErrors,
  type PayoutWalletType,
} from "./bankAccountRules";
import { loadPayoutWalletTypes, saveBankAccount } from "./bankAccountsApi";

const t = {
  title: { en: "Add Bank Account", bn: "ব্যাংক এ্যাকাউন্ট এড করুন", be: "Bank account add korun" },
};

const noErrors: BankAccountErrors = { wallet: null, name: null, number: null };

/** Pick a provider, type the holder's name and number, save; the list page then reloads. */
export function AddBankAccountPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();
  const [walletTypes, setWalletTypes] = useState<PayoutWalletType[]>([]);
  const [selectedWalletCode, setSelectedWalletCode] = useState<string | null>(null);
  const [holderName, setHolderName] = useState("");
  const [accountNumber, setAccountNumber] = useState("");
  const [errors, setErrors] = useState<BankAccountErrors>(noErrors);
  // The form's fields in the order they are first set, which is the order they are sent in.
  const fields = useRef(new Map<string, string>());
  const saving = useRef(false);

  useEffect(
    () =>
      settled(() => {
        void loadPayoutWalletTypes().then((list) => {
          if (!page.isMounted()) return;
          setWalletTypes(list);
          const first = list[0];
          if (first) {
            setSelectedWalletCode(first.walletCode);
            fields.current.set("BankName", first.walletCode);
          }
        });
      }),
    [page],
  );

  const choose = (code: string) => {
    setSelectedWalletCode(code);
    fields.current.set("BankName", code);
  };

  const save = async () => {
    if (saving.current) return;
    const found = validateBankAccount(selectedWalletCode, holderName, accountNumber);
    setErrors(found);
    if (hasErrors(found)) return;
    saving.current = true;
    fields.current.set("AccountHolderName", holderName);
    fields.current.set("AccountNumber", accountNumber);
    void nav.showDialog(
      <DialogContent sx={{ display: "flex", justifyContent: "center", p: 3 }}>
        <DialogName>saving</DialogName>
        <CircularProgress color="success" aria-label="saving" />
      </DialogContent>,
      { dismissible: false },
    );
    await saveBankAccount(fields.current);
    if (page.isMounted()) {
      nav.pop();
      nav.pop();
    }
  };

  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <PageAppBar title={pick(t.title, lang)} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <TextField
          select
          value={selectedWalletCode ?? ""}
          onChange={(e) => choose(e.target.value)}
          error={errors.wallet !== null}
          helperText={errors.wallet ? pick(errors.wallet, lang) : undefined}
          slotProps={{ select: { SelectDisplayProps: { "aria-label": "wallet provider" } } }}
        >
          {walletTypes.map((w) => (
            <MenuItem key={w.walletCode} value={w.walletCode}>
              {w.walletName}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={pick(SharedTexts.accountHolder, lang)}
          value={holderName}
          onChange={(e) => setHolderName(e.target.value)}
          error={errors.name !== null}
          helperText={errors.name ? pick(errors.name, lang) : undefined}
          slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        />
        <TextField
          label={pick(SharedTexts.accountNumber, lang)}
          value={accountNumber}
          onChange={(e) => setAccountNumber(digitsOnly(e.target.value))}
          error={errors.number !== null}
          helperText={errors.number ? pick(errors.number, lang) : undefined}
          slotProps={{
            htmlInput: { inputMode: "numeric", pattern: "[0-9]*" },
          }}
        />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <ActionButton
            label={pick(SharedTexts.addAccount, lang)}
            icon={<Add />}
            onClick={() => void save()}
          />
        </Box>
      </Box>
    </Box>
  );
}

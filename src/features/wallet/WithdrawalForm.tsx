import { Box, Divider, InputAdornment, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { formatAmount } from "../../core/api/records";
import { log } from "../../base/log";
import { authState } from "../../core/session/authState";
import { serviceLocator, ServiceKeys } from "../../core/session/serviceLocator";
import { currencySign, isBonusWallet, type WalletRecord } from "./walletRecord";
import { pick, useLanguage, type LocalizedText } from "../../core/texts/language";
import { MessageDialog } from "../../ui/MessageDialog";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator } from "../../ui/navigation/navigator";
import { FormField, useLoad, useSubmit } from "../../ui/kit";
import { ActionButton } from "../../ui/ActionButton";
import { BusyBar } from "../../ui/BusyBar";
import { LocalizedMessage } from "./LocalizedMessage";
import { tellMoney, useClosesForAnotherPlayer } from "./moneyOutcome";
import { refreshBalanceThenNotify } from "./walletApi";
import { loadRolloverDetails, requestWithdrawal, type MoneyAnswer } from "./withdrawalApi";
import {
  bandLabel,
  emptyWithdrawalInput,
  validateWithdrawal,
  withdrawalFields,
  type WithdrawalErrors,
  type WithdrawalField,
  type WithdrawalInput,
} from "./withdrawalValidation";
import { AMOUNT_MAX_DIGITS, amountInput } from "./depositRules";
import { useSelectedWallet } from "./selectedWallet";

/**
 * The page's tests compare these texts literally, so a change here needs the same change there.
 */
const t = {
  limit: { en: "Withdrawal Limit", bn: "উউত্তোলনের লিমিট", be: "Uttoloner limit" },
  bankName: { en: "Bank Name", bn: "ব্যাংকের নাম", be: "Bank er nam" },
  ifsc: { en: "Bank IFSC Code", bn: "ব্যাংক IFSC কোড", be: "Bank IFSC Code" },
  branch: { en: "Bank Branch Name", bn: "ব্যাংক শাখার নাম", be: "Bank shakhar nam" },
  bonusWallet: {
    en: "To Withdraw Bonus Money you must first transfer it into Real Money wallet",
    bn: "প্রথম বোনাসের টাকা হস্তান্তরের সতর্কতা",
    be: "Prothom bonus er taka hostantorer sotorkota",
  },
};

/**
 * For display: whether an amount is accepted is decided by validateWithdrawal, so changing this
 * text does not move the limits.
 */
const LIMIT_TEXT = "10-50000";

/** The form shows no VIP data; it only lets the service finish loading for the pages after it. */
async function awaitVipService(): Promise<void> {
  // Gives up quietly when the service is not ready within the wait; the form works without it.
  if (!(await serviceLocator.waitUntilReady(ServiceKeys.vip, 5000))) return;
  const vip = serviceLocator.getIfReady(ServiceKeys.vip);
  // A service that is already enabled is left alone, so opening the form does not load it a second
  // time.
  if (vip && !vip.enabled) await vip.initialise();
}

interface FieldDef {
  key: WithdrawalField;
  label: LocalizedText;
  capitalise: "words" | "characters" | "none";
}

const textFields: FieldDef[] = [
  { key: "accountHolderName", label: SharedTexts.accountHolder, capitalise: "words" },
  { key: "accountNumber", label: SharedTexts.accountNumber, capitalise: "none" },
  { key: "bankName", label: t.bankName, capitalise: "words" },
  { key: "ifscCode", label: t.ifsc, capitalise: "characters" },
  { key: "branchName", label: t.branch, capitalise: "words" },
];

export function WithdrawalForm({ wallet }: { wallet: WalletRecord }) {
  const chosenWallet = useSelectedWallet();
  const lang = useLanguage();
  const nav = useNavigator();
  // The wallet paid out is the one the form was opened with; the balance shown follows the page.
  const [formWallet] = useState(wallet);
  const [input, setInput] = useState<WithdrawalInput>(emptyWithdrawalInput);
  const [errors, setErrors] = useState<WithdrawalErrors>({});
  const { busy, submit: send } = useSubmit();
  const spent = useRef(false);
  useClosesForAnotherPlayer();

  // Once for the life of the form: a change of language only redraws it.
  useLoad(
    async () => {
      // Read and written to the debug console; the form shows none of it.
      void loadRolloverDetails().then((outcome) => log("Rollover details", outcome));
      awaitVipService().catch((e: unknown) => log("VIP service failed", e));
      if (isBonusWallet(formWallet)) {
        void nav.showDialog(
          <LocalizedMessage title={SharedTexts.oops} content={t.bonusWallet} onPressed={() => nav.pop()} />,
        );
      }
      return { kind: "answered", value: true };
    },
    [],
    { followSession: false },
  );

  const setField = (key: WithdrawalField, value: string) => setInput((prev) => ({ ...prev, [key]: value }));

  const submit = () => {
    if (busy || spent.current) return;
    const found = validateWithdrawal(input);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const fields = withdrawalFields(input, formWallet.creditAccountId);
    send(async (live) => {
      const outcome = await requestWithdrawal(fields);
      // Sent under a session that has ended: this form is that player's, and is never sent again.
      if (outcome.kind === "sessionEnded") spent.current = true;
      if (outcome.kind === "answered" && outcome.value !== null && !live()) {
        // Made after the form had gone: the money has moved all the same.
        succeeded(outcome.value, false);
        return;
      }
      const answer = tellMoney(nav, lang, outcome, live(), () => void refreshBalanceThenNotify());
      if (answer === null) log("Withdrawal request ended", outcome.kind);
      else succeeded(answer, true);
    });
  };

  const succeeded = (answer: MoneyAnswer, home: boolean) =>
    void nav.showDialog(
      <MessageDialog
        title={pick(SharedTexts.success, lang)}
        content={answer.message}
        onPressed={() => {
          authState.notify();
          if (home) nav.popUntilFirst();
        }}
      />,
      // Leaving by "Okay" only: the request is done and the form must not be sent again by mistake.
      { dismissible: false },
    );

  const error = (key: WithdrawalField) => {
    const message = errors[key];
    return message ? pick(message, lang) : null;
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
      sx={{ display: "flex", flexDirection: "column", gap: 2, pb: 4 }}
    >
      <Box
        data-testid="withdrawal-band"
        sx={{ display: "flex", justifyContent: "space-evenly", bgcolor: "background.paper", py: 1.5, mt: 1 }}
      >
        <Box sx={{ textAlign: "center" }}>
          <Typography variant="body2">{bandLabel(pick(SharedTexts.balance, lang))}</Typography>
          <Typography sx={{ fontWeight: 600 }} data-testid="withdrawal-balance">
            {formatAmount(wallet.balance)}
          </Typography>
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ textAlign: "center" }}>
          <Typography variant="body2">{bandLabel(pick(t.limit, lang))}</Typography>
          <Typography sx={{ fontWeight: 600 }}>{LIMIT_TEXT}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2 }}>
        {textFields.map((f) => (
          <FormField
            key={f.key}
            label={pick(f.label, lang)}
            value={input[f.key]}
            onChange={(e) => setField(f.key, e.target.value)}
            fieldError={error(f.key)}
            slotProps={{ htmlInput: { autoCapitalize: f.capitalise, autoComplete: "off" } }}
          />
        ))}
        <FormField
          label={pick(SharedTexts.amount, lang)}
          value={input.amount}
          onChange={(e) => setField("amount", amountInput(e.target.value))}
          fieldError={error("amount")}
          slotProps={{
            htmlInput: { inputMode: "numeric", pattern: "[0-9]*", maxLength: AMOUNT_MAX_DIGITS },
            input: {
              startAdornment: (
                <InputAdornment position="start">{currencySign(chosenWallet.currencySymbol)}</InputAdornment>
              ),
            },
          }}
        />
        {busy ? (
          <BusyBar />
        ) : (
          <ActionButton label={pick(SharedTexts.submit, lang)} onClick={submit} fullWidth />
        )}
      </Box>
    </Box>
  );
}

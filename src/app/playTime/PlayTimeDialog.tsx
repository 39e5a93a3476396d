/*
 * Draws the play time reminder and the question that follows when the player wants a break.
 * Neither dialog acts on the answer: each closes with a value, and PlayTimeReminder, which opens
 * them, does the navigation or the logout. The balances come in as props, read once when the
 * reminder opens, so the numbers stand still while the dialog is up.
 */
import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { formatAmount } from "../../core/api/records";
import { pick, useLanguage, useLocale, type LocalizedText } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { currencySign } from "../../features/wallet";
import { useDialogClose } from "../../ui/dialogContext";
import { playTimeTexts, sessionLength } from "./playTimeTexts";

// Only the reminder shows these; the side menu's entry takes its name from the shared table.
const t = {
  ...playTimeTexts,
  balanceAtStart: { en: "Balance when it began:", bn: "শুরুতে ব্যালেন্স:", be: "Shurute balance:" },
  balanceNow: { en: "Balance now:", bn: "এখন ব্যালেন্স:", be: "Ekhon balance:" },
  takeBreak: { en: "Take a break", bn: "বিরতি নিন", be: "Biroti nin" },
  breakQuestion: {
    en: "Take a break? You will be logged out.",
    bn: "বিরতি নেবেন? আপনাকে লগ আউট করা হবে।",
    be: "Biroti neben? Apnake logout kora hobe.",
  },
} satisfies Record<string, LocalizedText>;

/**
 * What the reminder does next: "statement" opens that page, "break" leads to BreakDialog, and
 * "continue" just lets the next interval run. The `satisfies` at each button makes the compiler
 * refuse a misspelt answer.
 */
export type PlayTimeChoice = "statement" | "continue" | "break";

/** A balance as the chip shows it, with the wallet's sign. */
export interface BalanceSeen {
  balance: number;
  currencySymbol: number;
}

/**
 * Trimmed so that an empty sign leaves no space in front of the number.
 */
const amount = (b: BalanceSeen) => `${currencySign(b.currencySymbol)} ${formatAmount(b.balance)}`.trim();

/** How long this session has run and what the balance was then and is now; closes with the player's choice. */
export function PlayTimeDialog({
  runningMs,
  atStart,
  now,
}: {
  runningMs: number;
  /**
   * The first balance read in this session for the wallet now selected, which may come later than
   * the login. Null when that wallet has none; the caller passes null here too whenever `now` is
   * null.
   */
  atStart: BalanceSeen | null;
  now: BalanceSeen | null;
}) {
  const lang = useLanguage();
  const locale = useLocale();
  const close = useDialogClose();
  // Drops a balance that is null together with its label, and the type guard tells the compiler
  // that `amount` gets a real one. With both null the list is empty and its box is not drawn.
  const rows = (
    [
      [t.balanceAtStart, atStart],
      [t.balanceNow, now],
    ] as const
  ).filter((row): row is readonly [(typeof row)[0], BalanceSeen] => row[1] !== null);
  return (
    <>
      <DialogTitle>{pick(t.title, lang)}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {pick(t.running, lang).replace("{d}", sessionLength(runningMs, locale))}
        </DialogContentText>
        {rows.length > 0 && (
          <Box component="dl" sx={{ m: 0, mt: 2, display: "grid", gridTemplateColumns: "auto auto", gap: 1 }}>
            {rows.map(([label, seen]) => (
              <Box key={label.en} sx={{ display: "contents" }}>
                <Box component="dt">{pick(label, lang)}</Box>
                <Box component="dd" sx={{ m: 0, fontWeight: 600, textAlign: "end" }}>
                  {amount(seen)}
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap" }}>
        <Button onClick={() => close("break" satisfies PlayTimeChoice)}>{pick(t.takeBreak, lang)}</Button>
        <Button onClick={() => close("statement" satisfies PlayTimeChoice)}>{pick(t.statement, lang)}</Button>
        <Button onClick={() => close("continue" satisfies PlayTimeChoice)}>{pick(t.continue, lang)}</Button>
      </DialogActions>
    </>
  );
}

/** The confirmation before a break logs the player out: closes with true for "Okay". */
export function BreakDialog() {
  // The caller logs out on exactly true; false, or closing without an answer, leaves the session
  // running.
  const lang = useLanguage();
  const close = useDialogClose();
  return (
    <>
      <DialogTitle>{pick(t.breakQuestion, lang)}</DialogTitle>
      <DialogActions>
        <Button onClick={() => close(false)}>{pick(SharedTexts.cancel, lang)}</Button>
        <Button onClick={() => close(true)}>{pick(SharedTexts.okay, lang)}</Button>
      </DialogActions>
    </>
  );
}

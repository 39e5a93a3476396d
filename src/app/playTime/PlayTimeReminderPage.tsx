/*
 * Lets the player pick a reminder interval from radio buttons, starting from the stored one. A
 * choice is shown at once and passed to saveReminder, which tells a running PlayTimeReminder
 * before it writes to storage.
 */
import { FormControlLabel, Radio, RadioGroup, Typography } from "@mui/material";
import { useEffect, useId, useState } from "react";
import { log } from "../../base/log";
import { pick, useLanguage } from "../../core/texts/language";
import { PageShell } from "../../ui/kit";
import { usePage } from "../../ui/navigation/navigator";
import { playTimeTexts as t } from "./playTimeTexts";
import { loadReminder, REMINDER_CHOICES, saveReminder, type ReminderEvery } from "./reminderSetting";

/** The player's choice of play time reminder, on this device. */
export default function PlayTimeReminderPage() {
  const lang = useLanguage();
  const page = usePage();
  // undefined means not read yet and keeps the page loading; null is a real choice, Off.
  const [every, setEvery] = useState<ReminderEvery | undefined>(undefined);
  const noteId = useId();

  useEffect(() => {
    loadReminder()
      .then((stored) => page.isMounted() && setEvery(stored))
      .catch((e: unknown) => {
        log("The play time reminder could not be read", e);
        // A failed read falls back to Off; leaving undefined would keep the page loading for good.
        if (page.isMounted()) setEvery(null);
      });
  }, [page]);

  const label = (choice: ReminderEvery) =>
    choice === null ? pick(t.off, lang) : pick(t.every, lang).replace("{n}", String(choice));

  return (
    <PageShell title={pick(t.entry, lang)} loading={every === undefined}>
      <RadioGroup
        aria-label={pick(t.entry, lang)}
        aria-describedby={noteId}
        value={String(every)}
        onChange={(_, value) => {
          // Radio values are strings, so the choice is found by its text: "30" gives 30, and
          // "null" gives null, which is Off.
          const chosen = REMINDER_CHOICES.find((c) => String(c) === value) ?? null;
          setEvery(chosen);
          void saveReminder(chosen);
        }}
        sx={{ px: 3, pt: 2 }}
      >
        {REMINDER_CHOICES.map((choice) => (
          <FormControlLabel
            key={String(choice)}
            value={String(choice)}
            control={<Radio />}
            label={label(choice)}
            sx={{ color: "white" }}
          />
        ))}
      </RadioGroup>
      <Typography id={noteId} sx={{ color: "white", px: 3, py: 2 }}>
        {pick(t.onThisDevice, lang)}
      </Typography>
    </PageShell>
  );
}

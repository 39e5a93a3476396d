/*
 * Lets the player choose a birth date through three selects limited to the days between two
 * bounds. The chosen day is held as plain year, month and day numbers. Each change goes through
 * clampDay before it is stored, and the option lists are then derived from the stored day, so the
 * selected value is always among the options. Okay closes the dialog with local midnight of that
 * day.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useState } from "react";
import { formatDate } from "../../core/texts/dates";
import { pick, useLanguage, useLocale, type LocalizedText } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useDialogClose } from "../../ui/dialogContext";

const t = {
  month: { en: "Month", bn: "মাস", be: "Mash" },
  day: { en: "Day", bn: "দিন", be: "Din" },
  year: { en: "Year", bn: "বছর", be: "Bochor" },
} satisfies Record<string, LocalizedText>;

interface Day {
  y: number;
  /** 0 for January. */
  m: number;
  d: number;
}

/**
 * Reads the local calendar parts, so the time of day in a given date plays no role in the bounds.
 */
const dayOf = (date: Date): Day => ({ y: date.getFullYear(), m: date.getMonth(), d: date.getDate() });
/**
 * Day 0 of the following month is the last day of this one: for February 2024 that is `new
 * Date(2024, 2, 0)`, 29 February, so 29.
 */
const daysIn = (y: number, m: number) => new Date(y, m + 1, 0).getDate();
/**
 * Gives numbers that sort like dates: 31 January 2000 is 20000031 and 1 February 2000 is 20000101.
 */
const order = (a: Day) => a.y * 10000 + a.m * 100 + a.d;

/** The nearest day within the bounds, with the day of the month cut to the month's length. */
export function clampDay(day: Day, earliest: Day, latest: Day): Day {
  // Cut before comparing: 31 with February 2023 becomes 28, where a Date would roll over to 3
  // March.
  const fitted = { ...day, d: Math.min(day.d, daysIn(day.y, day.m)) };
  if (order(fitted) < order(earliest)) return earliest;
  if (order(fitted) > order(latest)) return latest;
  return fitted;
}

/**
 * Both ends are included: `range(3, 6)` has length 4 and gives 3, 4, 5, 6.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

interface Props {
  initial: Date;
  earliest: Date;
  latest: Date;
}

/**
 * The date of birth picker: month, day and year in the app's language (a browser's own date input
 * speaks the browser's language instead). Closes with the chosen date, or nothing when cancelled.
 */
export function BirthDatePickerDialog({ initial, earliest, latest }: Props) {
  const lang = useLanguage();
  const locale = useLocale();
  const close = useDialogClose();
  const low = dayOf(earliest);
  const high = dayOf(latest);
  const [day, setDay] = useState(() => clampDay(dayOf(initial), low, high));
  // Merges into the previous state, so only the changed part is passed. A shortened day is not
  // restored: 31 January, changed to February 2023 and back, ends as 28 January.
  const change = (next: Partial<Day>) => setDay((was) => clampDay({ ...was, ...next }, low, high));

  // Only the boundary years and months are cut short. With 15 June 2006 as latest, 2006 offers
  // months 0 to 5, and June of that year offers days 1 to 15.
  const months = range(day.y === low.y ? low.m : 0, day.y === high.y ? high.m : 11);
  const sameMonth = (b: Day) => day.y === b.y && day.m === b.m;
  const days = range(sameMonth(low) ? low.d : 1, sameMonth(high) ? high.d : daysIn(day.y, day.m));
  // Latest year first.
  const years = range(low.y, high.y).reverse();

  // The native select reports its value as a string, hence the conversion to a number before
  // `set`.
  const select = (
    label: string,
    value: number,
    options: number[],
    text: (n: number) => string,
    set: (n: number) => void,
  ) => (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => set(Number(e.target.value))}
      slotProps={{ select: { native: true }, htmlInput: { "aria-label": label } }}
      sx={{ flex: 1, minWidth: 0 }}
    >
      {options.map((n) => (
        <option key={n} value={n}>
          {text(n)}
        </option>
      ))}
    </TextField>
  );

  return (
    <>
      <DialogTitle>{pick(SharedTexts.dateOfBirth, lang)}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", gap: 1, pt: 1 }}>
          {select(
            pick(t.month, lang),
            day.m,
            months,
            (m) => formatDate(new Date(2000, m, 1), "MMMM", locale),
            (m) => change({ m }),
          )}
          {select(pick(t.day, lang), day.d, days, String, (d) => change({ d }))}
          {select(pick(t.year, lang), day.y, years, String, (y) => change({ y }))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{pick(SharedTexts.cancel, lang)}</Button>
        <Button
          variant="contained"
          color="success"
          sx={{ bgcolor: "#136D51" }}
          onClick={() => close(new Date(day.y, day.m, day.d))}
        >
          {pick(SharedTexts.okay, lang)}
        </Button>
      </DialogActions>
    </>
  );
}

/*
 * Draws one loyalty progress panel: a label, a track, and a row with the amount, what remains and
 * the goal. cardFigures turns amount and goal into the track's fill and the remaining text, so
 * both rest on the same goal. At the top level only the amount stays in the row.
 */
import { Box, Paper, Typography } from "@mui/material";
import { pick, type AppLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { ProgressTrack } from "./ProgressTrack";
import { cardFigures, twoDecimals } from "./vipFigures";

export const numberFont = '"Nunito Sans", "NunitoSans", sans-serif';

interface CardProps {
  label: string;
  testId: string;
  amount: number;
  /** Null while the current level is not known yet. */
  criterion: number | null;
  atTop: boolean;
  icon: string | null;
  headUrl: string;
  stopUrl: string;
  lang: AppLanguage;
}

export function ProgressCard({
  label,
  testId,
  amount,
  criterion,
  atTop,
  icon,
  headUrl,
  stopUrl,
  lang,
}: CardProps) {
  // Only a null criterion becomes 100; a criterion of 0 stays 0, which || would have replaced.
  const goal = criterion ?? 100;
  const figures = cardFigures(amount, goal);
  // Shared by amount and goal so both get the same icon and two-decimal form; a null icon leaves
  // just the number.
  const money = (n: number) => (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      {icon && <Box component="img" src={icon} alt="" sx={{ width: 18, height: 18 }} />}
      <Typography component="span" sx={{ fontFamily: numberFont, fontWeight: 700 }}>
        {twoDecimals(n)}
      </Typography>
    </Box>
  );
  return (
    <Paper data-testid={testId} sx={{ p: 2, bgcolor: "#3a393a", color: "white" }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{label}</Typography>
      <ProgressTrack value={figures.fill} headUrl={headUrl} stopUrl={stopUrl} label={label} />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 1 }}>
        {money(amount)}
        {!atTop && (
          <Typography component="span" data-testid={`${testId}-remaining`}>
            {`${pick(SharedTexts.remaining, lang)}${figures.remaining}`}
          </Typography>
        )}
        {!atTop && money(goal)}
      </Box>
    </Paper>
  );
}

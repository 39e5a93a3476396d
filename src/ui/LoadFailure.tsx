/*
 * Turns a `Failure` into one alert line with a retry button under it. It keeps no state of its
 * own: starting the load again is left to the caller through `onRetry`.
 */
import { Box, Button, Typography } from "@mui/material";
import type { Failure } from "./failure";
import { FailureTexts } from "./failureTexts";
import { pick, useLanguage } from "../core/texts/language";
import { SharedTexts } from "../core/texts/sharedTexts";

/** A load that failed: why, in a word (or the back end's own refusal), and "Try again". */
export function LoadFailure({ failure, onRetry }: { failure: Failure; onRetry: () => void }) {
  const lang = useLanguage();
  // Only a refusal carries its own message. An empty one falls through `||` to the shared text, so
  // the alert is not left blank.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 6, px: 2 }}>
      <Typography role="alert" sx={{ color: "white", textAlign: "center", overflowWrap: "anywhere" }}>
        {failure.kind === "refused"
          ? failure.message || pick(SharedTexts.oops, lang)
          : pick(FailureTexts[failure.kind], lang)}
      </Typography>
      <Button color="success" onClick={onRetry}>
        {pick(SharedTexts.tryAgain, lang)}
      </Button>
    </Box>
  );
}

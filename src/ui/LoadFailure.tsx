/*
 * Shows why a load failed and offers a retry. The caller classifies the error into a
 * `FailureKind`, which selects the sentence, and the current language selects its wording. The
 * component holds no state: the button only calls `onRetry`, so the caller has to start the load
 * and take this block away.
 */
import { Box, Button, Typography } from "@mui/material";
import type { FailureKind } from "./failure";
import { pick, useLanguage } from "../core/texts/language";
import { SharedTexts } from "../core/texts/sharedTexts";

/**
 * Keyed by `FailureKind` and looked up without a fallback, so a new kind needs its entry here.
 */
const t = {
  offline: {
    en: "You are offline. Check your connection.",
    bn: "আপনি অফলাইনে আছেন। আপনার সংযোগ দেখুন।",
    be: "Apni offline e achen. Apnar connection dekhun.",
  },
  network: {
    en: "The server could not be reached.",
    bn: "সার্ভারে পৌঁছানো যায়নি।",
    be: "Server e pouchano jayni.",
  },
  unreadable: {
    en: "The server's answer could not be read.",
    bn: "সার্ভারের উত্তর পড়া যায়নি।",
    be: "Server er uttor pora jayni.",
  },
};

/** A first load that failed: why, in a word, and "Try again". */
export function LoadFailure({ kind, onRetry }: { kind: FailureKind; onRetry: () => void }) {
  const lang = useLanguage();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 6, px: 2 }}>
      <Typography role="alert" sx={{ color: "white", textAlign: "center" }}>
        {pick(t[kind], lang)}
      </Typography>
      <Button color="success" onClick={onRetry}>
        {pick(SharedTexts.tryAgain, lang)}
      </Button>
    </Box>
  );
}

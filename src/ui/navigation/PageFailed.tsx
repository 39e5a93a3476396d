import Refresh from "@mui/icons-material/Refresh";
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { ActionButton } from "../ActionButton";
import { BackButton } from "../BackButton";

const t = {
  failed: {
    en: "This page could not be opened.",
    bn: "পেজটি খোলা গেল না।",
    be: "Page ti khola gelo na.",
  },
};

export function PageFailed({ onRetry }: { onRetry: () => void }) {
  const lang = useLanguage();
  return (
    <Box
      data-testid="page-failed"
      sx={{ minHeight: "100dvh", bgcolor: "background.default", display: "flex", flexDirection: "column" }}
    >
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 3,
          p: 3,
        }}
      >
        <Typography sx={{ color: "white", textAlign: "center" }}>{pick(t.failed, lang)}</Typography>
        <ActionButton label={pick(SharedTexts.tryAgain, lang)} icon={<Refresh />} onClick={onRetry} />
      </Box>
    </Box>
  );
}

/*
 * Shows a page with a single Update button that hands the configured download address to the
 * platform's URL launcher. A launcher that answers false and one that throws end the same way for
 * the player: a message bar in the current language, with the error itself going to the log.
 */
import SystemUpdate from "@mui/icons-material/SystemUpdate";
import { Box } from "@mui/material";
import { config } from "../../base/config/config";
import { log } from "../../base/log";
import { pick, useLanguage } from "../../core/texts/language";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { ActionButton } from "../../ui/ActionButton";
import { PageAppBar } from "../../ui/PageAppBar";
import { FullScreenFrame } from "../../ui/kit";
import { platform } from "../../platform/platform";

const cannotOpen = {
  en: "The download page could not be opened",
  bn: "ডাউনলোড পেজ খোলা যায়নি",
  be: "Download page khola jayni",
};

/** Opens the brand's app download page outside the app. */
export default function UpdateAppPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();

  const update = async () => {
    let opened = false;
    try {
      opened = await platform().urlLauncher.open(config.appDownloadPageUrl);
    } catch (e) {
      log("Opening the app download page failed", e);
    }
    // A throw leaves opened at false, so both kinds of failure arrive here. The mounted test
    // follows the await because the player may have left the page meanwhile.
    if (!opened && page.isMounted()) nav.showSnackBar(pick(cannotOpen, lang), { ms: 4000 });
  };

  return (
    <FullScreenFrame column>
      <PageAppBar title="Application Update" />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <ActionButton label="Update" icon={<SystemUpdate />} onClick={() => void update()} />
      </Box>
    </FullScreenFrame>
  );
}

/*
 * Draws a full-height frame with an app bar and, filling the rest, a web view on the CDN's terms
 * document. The locale picks the path, the content client turns it into an address, and the
 * address is percent-encoded before the web view gets it.
 */
import { Box } from "@mui/material";
import { contentClient } from "../../core/api/contentClient";
import { useLocale } from "../../core/texts/language";
import { encodeFullUri } from "../../base/webAddress";
import { platform } from "../../platform/platform";
import { FullScreenFrame } from "../../ui/kit";
import { PageAppBar } from "../../ui/PageAppBar";
import { safeArea } from "./layout";
import { termsPath } from "./supportFiles";

/** The terms file of the app's own locale code, in a web view. */
export default function TermsPage() {
  // The locale goes in unreduced, because "be" has a terms file of its own although it shares the
  // English banners and videos.
  const locale = useLocale();
  const { WebView } = platform();
  return (
    <FullScreenFrame column sx={{ height: "100dvh", ...safeArea }}>
      <PageAppBar title="Terms & Conditions" position="static" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WebView url={encodeFullUri(contentClient.fileUrl(termsPath(locale)))} title="Terms & Conditions" />
      </Box>
    </FullScreenFrame>
  );
}

/*
 * Loads the address of the support chat from a file and shows it in the platform's web view under
 * a bar with a back button. Until the address arrives a spinner takes the web view's place, and a
 * failed load leaves it there. Both the back button and a page start that counts as reaching an
 * exit origin return to the first page of the navigator.
 */
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { log } from "../../base/log";
import { encodeFullUri, leavesForWatchedOrigin } from "../../base/webAddress";
import { platform } from "../../platform/platform";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { usePageLabel } from "../../ui/navigation/PageFrame";
import { BackButton } from "../../ui/BackButton";
import { CentredSpinner, FullScreenFrame } from "../../ui/kit";
import { visuallyHidden } from "../../ui/VisuallyHidden";
import { safeArea } from "./layout";
import { chatExitOrigins, loadChatUrl } from "./supportFiles";

const LABEL = "support chat";

/** The operator's live chat in a web view; reaching a brand site closes it. */
export default function ChatPage() {
  const nav = useNavigator();
  const page = usePage();
  const { WebView } = platform();
  const [loading, setLoading] = useState(true);
  const [chatUrl, setChatUrl] = useState("");

  useEffect(() => {
    // The load cannot be cancelled; the flag, cleared when the page goes, makes a late address be
    // ignored.
    let live = true;
    loadChatUrl().then(
      (address) => {
        if (!live) return;
        setChatUrl(address);
        // The web view is drawn once this turns false, so the address is set along with it and the
        // view never starts on the empty initial one.
        setLoading(false);
      },
      // The indicator stays until the player leaves.
      (e: unknown) => log("Chat address could not be loaded", e),
    );
    return () => {
      live = false;
    };
  }, []);

  // The same encoded address goes to the web view and into the comparison below, so a page start
  // is judged against what was really opened.
  const opened = encodeFullUri(chatUrl);
  const onPageStarted = (address: string) => {
    // The web view can report a page start after the player has left; without the mounted check
    // that would pop pages opened since.
    if (page.isMounted() && leavesForWatchedOrigin(address, opened, chatExitOrigins())) nav.popUntilFirst();
  };

  usePageLabel(LABEL);
  return (
    <FullScreenFrame column sx={{ height: "100dvh", ...safeArea }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton onClick={() => nav.popUntilFirst()} />
          {/* The bar's title is the logo: the page's heading is for assistive technology only. */}
          <Typography component="h1" sx={visuallyHidden}>
            {LABEL}
          </Typography>
          <Box component="img" src={cdnImageUrl("assets/images/logo.png")} alt="logo" sx={{ height: 32 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {loading ? (
          <CentredSpinner label="loading" py={0} />
        ) : (
          <Box sx={{ width: "100%", height: "100%" }}>
            <WebView url={opened} onPageStarted={onPageStarted} title={LABEL} />
          </Box>
        )}
      </Box>
    </FullScreenFrame>
  );
}

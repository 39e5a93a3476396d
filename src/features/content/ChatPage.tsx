import { AppBar, Box, CircularProgress, Toolbar } from "@mui/material";
import { useEffect, useState } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { log } from "../../base/log";
import { encodeFullUri, leavesForWatchedOrigin } from "../../base/webAddress";
import { platform } from "../../platform/platform";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { usePageLabel } from "../../ui/navigation/PageFrame";
import { BackButton } from "../../ui/BackButton";
import { safeArea } from "./layout";
import { chatExitOrigins, loadChatUrl } from "./supportFiles";

/** The operator's live chat in a web view; reaching a brand site closes it. */
export default function ChatPage() {
  const nav = useNavigator();
  const page = usePage();
  const { WebView } = platform();
  const [loading, setLoading] = useState(true);
  const [chatUrl, setChatUrl] = useState("");

  useEffect(() => {
    let live = true;
    loadChatUrl().then(
      (address) => {
        if (!live) return;
        setChatUrl(address);
        setLoading(false);
      },
      // The indicator stays until the player leaves.
      (e: unknown) => log("Chat address could not be loaded", e),
    );
    return () => {
      live = false;
    };
  }, []);

  const opened = encodeFullUri(chatUrl);
  const onPageStarted = (address: string) => {
    if (page.isMounted() && leavesForWatchedOrigin(address, opened, chatExitOrigins())) nav.popUntilFirst();
  };

  usePageLabel("support chat");
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        ...safeArea,
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <BackButton onClick={() => nav.popUntilFirst()} />
          <Box component="img" src={cdnImageUrl("assets/images/logo.png")} alt="logo" sx={{ height: 32 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {loading ? (
          <CircularProgress thickness={4.4} aria-label="loading" />
        ) : (
          <Box sx={{ width: "100%", height: "100%" }}>
            <WebView url={opened} onPageStarted={onPageStarted} title="support chat" />
          </Box>
        )}
      </Box>
    </Box>
  );
}

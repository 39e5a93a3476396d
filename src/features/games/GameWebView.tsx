import { Box } from "@mui/material";
import { encodeFullUri } from "../../core/webAddress";
import { useScreenMetrics } from "../../ui/ScreenMetrics";
import { platform } from "../../platform/platform";

export interface GameWebViewProps {
  url: string;
  onPageStarted: (url: string) => void;
}

/** The provider's page at the full size of the screen; the platform web view loads only web addresses. */
export function GameWebView({ url, onPageStarted }: GameWebViewProps) {
  const { WebView } = platform();
  const { screenWidth, screenHeight } = useScreenMetrics();
  return (
    <Box
      data-testid="game-webview"
      sx={{
        width: screenWidth > 0 ? screenWidth : "100vw",
        height: screenHeight > 0 ? screenHeight : "100dvh",
      }}
    >
      <WebView url={encodeFullUri(url)} onPageStarted={onPageStarted} title="game" />
    </Box>
  );
}

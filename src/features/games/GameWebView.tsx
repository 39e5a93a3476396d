import { Box } from "@mui/material";
import { encodeFullUri } from "../../base/webAddress";
import { platform } from "../../platform/platform";

export interface GameWebViewProps {
  url: string;
  onPageStarted: (url: string) => void;
}

/**
 * The provider's page over all the space its page gives it (the screen under the app bar): sized to the
 * whole screen, its bottom would lie off screen. The platform web view loads only web addresses.
 */
export function GameWebView({ url, onPageStarted }: GameWebViewProps) {
  const { WebView } = platform();
  return (
    <Box data-testid="game-webview" sx={{ width: "100%", height: "100%" }}>
      <WebView url={encodeFullUri(url)} onPageStarted={onPageStarted} title="game" />
    </Box>
  );
}

import Home from "@mui/icons-material/Home";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { addressForLog, log } from "../../base/log";
import { platform } from "../../platform/platform";
import { FullScreenFrame } from "../../ui/kit";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { usePageLabel } from "../../ui/navigation/PageFrame";
import { routes } from "../../ui/routeNames";
import { visuallyHidden } from "../../ui/VisuallyHidden";
import { isPaymentReturn } from "./paymentReturn";
import { PaymentInfoPage } from "./PaymentInfoPage";

const LABEL = "payment";

/** The payment page in the web view, until the flow comes back to the brand's site or the chat. */
export default function PaymentWebPage() {
  const nav = useNavigator();
  const page = usePage<typeof routes.depositWeb>();
  const [url, setUrl] = useState("about:blank");
  const handedIn = useRef(false);

  useEffect(() => {
    // Opened without a payment page (a banner, say): nothing to show.
    if (!page.argument) nav.popUntilFirst();
    else setUrl(page.argument);
  }, [nav, page]);

  const onPageStarted = useCallback(
    (address: string) => {
      log("Payment page started: " + addressForLog(address));
      if (handedIn.current || !page.isMounted() || !isPaymentReturn(address, url)) return;
      handedIn.current = true;
      // Nothing may remain to go back to: neither this page nor the deposit page.
      nav.popUntilFirst();
      nav.replace(<PaymentInfoPage />);
    },
    [nav, page, url],
  );

  usePageLabel(LABEL);
  const WebView = platform().WebView;
  return (
    <FullScreenFrame column sx={{ height: "100dvh" }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="home"
            sx={{ color: "white" }}
            onClick={() => nav.resetTo(routes.home)}
          >
            <Home />
          </IconButton>
          {/* The bar shows no title: the page's heading is for assistive technology only. */}
          <Typography component="h1" sx={visuallyHidden}>
            {LABEL}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WebView url={url} onPageStarted={onPageStarted} title={LABEL} />
      </Box>
    </FullScreenFrame>
  );
}

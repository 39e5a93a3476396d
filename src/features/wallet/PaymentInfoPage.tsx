/*
 * Tells the user that the payment is being verified and then leads back to the home page. The
 * timer, the back arrow and the button all run the same goHome, so whichever comes first resets
 * the navigation. The texts follow the chosen language, and the brand's web address stands at the
 * bottom.
 */
import SportsEsports from "@mui/icons-material/SportsEsports";
import { Box, Divider, Typography } from "@mui/material";
import { useCallback, useEffect } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { config } from "../../base/config/config";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { ActionButton } from "../../ui/ActionButton";
import { FullScreenFrame } from "../../ui/kit";
import { PageAppBar } from "../../ui/PageAppBar";

/**
 * In milliseconds, counted from when the page's effect first runs.
 */
export const PAYMENT_INFO_MS = 4000;

const t = {
  title: { en: "Payment information", bn: "পেমেন্ট এর তথ্য", be: "Paymenter Tottho" },
  message: {
    en: "Your payment is in verification, and will update in your balance soon",
    bn: "আপনার ডিপোজিট যাচাই করা হচ্ছে এবং খুব শীগ্রই আপনার আমানত যোগ করা হবে।",
    be: "Apnr Deposit Jachai Kora Hocche Ebong Khub Shigroi Apner Tk Jhog Kora Hobe",
  },
};

/** Shown once the payment flow is handed in; goes home by itself after four seconds. */
export function PaymentInfoPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();

  // The mounted check keeps a late call from resetting the navigation once the page is gone, for
  // example after the user has already left by the button. useCallback keeps the function the same
  // between redraws, which the timer effect depends on.
  const goHome = useCallback(() => {
    if (page.isMounted()) nav.resetTo(routes.home);
  }, [nav, page]);

  // Counted from the page's creation: nav and page never change, so redraws do not restart it.
  useEffect(() => {
    const timer = window.setTimeout(goHome, PAYMENT_INFO_MS);
    // Leaving early cancels the timer, so it cannot fire later.
    return () => window.clearTimeout(timer);
  }, [goHome]);

  return (
    <FullScreenFrame column>
      <PageAppBar title={pick(t.title, lang)} onBack={goHome} />
      <Box component="img" src={cdnImageUrl("assets/images/success.png")} alt="" sx={{ width: "100%" }} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "center", gap: 2, flex: 1 }}>
        <Typography sx={{ textAlign: "center" }}>{pick(t.message, lang)}</Typography>
        <ActionButton label={pick(SharedTexts.playGames, lang)} icon={<SportsEsports />} onClick={goHome} />
      </Box>
      <Divider />
      <Typography sx={{ textAlign: "center", py: 1.5, color: "grey.400" }}>
        {config.brandWebAddress}
      </Typography>
    </FullScreenFrame>
  );
}

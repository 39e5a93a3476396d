/*
 * Shows the screen that ends a registration and moves on even if the player does nothing. One
 * callback serves the back button, the play button and a timer, so all three reset navigation to
 * the same route behind the same mounted check. The timer lives in an effect whose cleanup cancels
 * it when the page goes away.
 */
import SportsEsports from "@mui/icons-material/SportsEsports";
import { AppBar, Box, Divider, Toolbar, Typography } from "@mui/material";
import { useCallback, useEffect } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { config } from "../../base/config/config";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { ActionButton } from "../../ui/ActionButton";
import { BackButton } from "../../ui/BackButton";
import { FullScreenFrame } from "../../ui/kit";
import { usePageLabel } from "../../ui/navigation/PageFrame";

const t = {
  title: { en: "Registration Completed", bn: "রেজিষ্ট্রেশন হয়ে গেছে", be: "Registration Hoye Geche" },
  message: { en: "Registration successful", bn: "রেজিষ্ট্রেশন সফল হয়েছে", be: "Registration Shofol Hoyeche" },
};

/** Leaves by itself after this long, through the splash to a fresh dashboard. */
export const THANKS_PAGE_MS = 4000;

export default function RegistrationThanksPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();

  // The back arrow, the button and the timer all leave, and only while the page is still shown.
  const leave = useCallback(() => {
    // A tap and the timer can come close together. Whichever runs after the page has unmounted
    // does nothing, so navigation is not reset a second time from here.
    if (page.isMounted()) nav.resetTo(routes.home);
  }, [nav, page]);

  // Resolved once because it serves both the page label and the heading in the bar.
  const title = pick(t.title, lang);
  usePageLabel(title);

  // The effect depends on the identity of leave, which is why that callback is memoised: a new
  // function on every render would clear the timer and start the 4000 ms over each time.
  useEffect(() => {
    const timer = window.setTimeout(leave, THANKS_PAGE_MS);
    return () => window.clearTimeout(timer);
  }, [leave]);

  return (
    <FullScreenFrame column>
      {/* Its own bar: the title is centred, unlike other pages'. */}
      <AppBar position="sticky">
        <Toolbar>
          <BackButton onClick={leave} />
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: "center", mr: 5 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="img"
        src={cdnImageUrl("assets/images/success.png")}
        alt=""
        sx={{ width: "100%", display: "block" }}
      />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, alignItems: "center" }}>
        <Typography variant="h6" sx={{ color: "white", textAlign: "center" }}>
          {pick(t.message, lang)}
        </Typography>
        <ActionButton label={pick(SharedTexts.playGames, lang)} icon={<SportsEsports />} onClick={leave} />
      </Box>
      <Box sx={{ mt: "auto", px: 2, pb: 2 }}>
        <Divider />
        <Typography sx={{ textAlign: "center", color: "white", mt: 1 }}>{config.brandWebAddress}</Typography>
      </Box>
    </FullScreenFrame>
  );
}

/*
 * Shows the deposit and withdrawal guide videos as two pages of a horizontal scroller with a tab
 * for each. The tab index is the shared state: a tap sets it and scrolls the pager, a swipe
 * scrolls the pager and sets the index when the movement has ended. The index also decides which
 * page holds a video player. The video files follow the content language, the labels the app's
 * language.
 */
import { AppBar, Box, Tab, Tabs, Toolbar, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { contentClient } from "../../core/api/contentClient";
import { pick, useContentLanguageCode, useLanguage } from "../../core/texts/language";
import { BackButton } from "../../ui/BackButton";
import { FullScreenFrame } from "../../ui/kit";
import { visuallyHidden } from "../../ui/VisuallyHidden";
import { brand } from "../../ui/theme";
import { GuideVideoPlayer } from "./GuideVideoPlayer";
import { guideVideoPaths } from "./supportFiles";

/**
 * Matched by position with the addresses in the component, deposit first and withdrawal second; a
 * change of order has to be made in both.
 */
const tabs = [
  { en: "How to deposit", bn: "কীভাবে ডিপোজিট করতে হয়", be: "How To Deposit" },
  { en: "How to withdraw", bn: "কিভাবে প্রত্যাহার করতে হবে", be: "How To Withdraw" },
];

/** Two tabs of guide videos, swiped or tapped between. */
export default function HowToGuidePage() {
  const lang = useLanguage();
  const videos = guideVideoPaths(useContentLanguageCode());
  const addresses = [contentClient.fileUrl(videos.deposit), contentClient.fileUrl(videos.withdrawal)];
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The pending timer of the scroll handler, kept in a ref so that changing it draws nothing.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the page within the waiting time would otherwise let the timer run after the page is
  // gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const select = (index: number) => {
    // Set before the scroll begins, so the tab and its player change at the tap and do not wait
    // for the animation.
    setTab(index);
    const el = pager.current;
    el?.scrollTo?.({ left: index * el.clientWidth, behavior: "smooth" });
  };

  // The tab follows a swipe once the pages have come to rest, not at every step of the scroll.
  const onScroll = () => {
    // Each scroll event restarts the wait, so the index is read 120 ms after the last one. This
    // also keeps the smooth scroll started by a tap from setting the tab back while it is still
    // near the old page.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = pager.current;
      // The nearest page wins: with pages 400 wide, a position of 390 gives 0.975 and so tab 1,
      // while 150 gives 0.375 and tab 0. A width of 0 is skipped because the division would not
      // give a usable index.
      if (el && el.clientWidth > 0) setTab(Math.round(el.scrollLeft / el.clientWidth));
    }, 120);
  };

  return (
    <FullScreenFrame column sx={{ height: "100dvh", bgcolor: brand.green }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          {/* The bar holds the tabs: the page's heading is for assistive technology only. */}
          <Typography component="h1" sx={visuallyHidden}>
            how to guide
          </Typography>
          <Tabs
            value={tab}
            onChange={(_, index: number) => select(index)}
            variant="scrollable"
            scrollButtons={false}
            textColor="inherit"
            slotProps={{ indicator: { sx: { bgcolor: brand.yellow } } }}
            sx={{ flex: 1, minWidth: 0 }}
          >
            {tabs.map((label, i) => (
              <Tab
                key={i}
                label={pick(label, lang)}
                id={`guide-tab-${i}`}
                aria-controls={`guide-panel-${i}`}
              />
            ))}
          </Tabs>
        </Toolbar>
      </AppBar>
      <Box
        ref={pager}
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {addresses.map((address, i) => (
          <Box
            key={i}
            role="tabpanel"
            id={`guide-panel-${i}`}
            aria-labelledby={`guide-tab-${i}`}
            sx={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start" }}
          >
            {/* Only the shown tab holds a player: leaving a tab stops its video and releases it. */}
            {i === tab && <GuideVideoPlayer url={address} title={pick(tabs[i]!, lang)} />}
          </Box>
        ))}
      </Box>
    </FullScreenFrame>
  );
}

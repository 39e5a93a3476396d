import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { settle } from "../../core/api/outcome";
import { earlyAnswer, takeEarlyOr } from "../../core/headStart";
import { log } from "../../base/log";
import { pick, useLanguage } from "../../core/texts/language";
import { webAddress } from "../../base/webAddress";
import { platform } from "../../platform/platform";
import { useAttemptsWhenBack } from "../../ui/comeBack";
import { BlockFailure, useLoad } from "../../ui/kit";
import { loadSocialLinks, SOCIAL_LINKS_EARLY, type SocialLink } from "./supportFiles";

const t = {
  title: { en: "Follow us", bn: "আমাদের অনুসরণ করুন", be: "Amader onusoron korun" },
};

/** Opens the network's app or page outside the app; only web addresses go out. */
export function openSocialLink(link: string): void {
  if (webAddress(link) === null) {
    log("Social link not opened: not a web address");
    return;
  }
  platform()
    .urlLauncher.open(link)
    .catch((e: unknown) => log("Social link could not be opened", e));
}

/** The "Follow us" row at the bottom of the dashboard. */
export function SocialLinksBar() {
  const lang = useLanguage();
  // Fetched during the splash, they are there in the first drawing (and not added a second time).
  const [early] = useState(() => earlyAnswer<SocialLink[]>(SOCIAL_LINKS_EARLY)?.value);
  const first = useRef(true);
  const state = useLoad(
    async () => {
      const pending = first.current
        ? takeEarlyOr(SOCIAL_LINKS_EARLY, loadSocialLinks, early !== undefined)
        : loadSocialLinks();
      first.current = false;
      return pending && settle(() => pending);
    },
    [],
    { initial: early, followSession: false },
  );
  const links = state.phase === "ready" ? state.value : [];

  return (
    <Box sx={{ width: "100%", py: 2 }}>
      <Divider sx={{ mb: 2 }} />
      <BlockFailure state={state} />
      {links.length > 0 && (
        <Typography align="center" sx={{ mb: 1.5 }}>
          {pick(t.title, lang)}
        </Typography>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 2 }}>
        {links.map((link, i) => {
          const icon = webAddress(link.iconUrl);
          return (
            <ButtonBase
              key={i}
              aria-label={link.name}
              onClick={() => openSocialLink(link.link)}
              sx={{ width: 35, height: 35, borderRadius: "50%", overflow: "hidden" }}
            >
              {/* An icon that cannot be loaded leaves an empty slot that still opens the link. */}
              {icon && <SocialIcon src={icon} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** An icon that cannot be loaded leaves an empty slot, until the connection or the app comes back. */
function SocialIcon({ src }: { src: string }) {
  const { attempt, failed, fail } = useAttemptsWhenBack();
  return (
    <Box
      key={attempt}
      component="img"
      src={src}
      alt=""
      onError={fail}
      sx={{ width: 35, height: 35, display: "block", visibility: failed ? "hidden" : undefined }}
    />
  );
}

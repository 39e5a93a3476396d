import { Box, ButtonBase } from "@mui/material";
import EmblaCarousel from "embla-carousel";
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { afterFirstPaint } from "../../core/idle";
import { log } from "../../base/log";
import { useContentLanguageCode } from "../../core/texts/language";
import { authState } from "../../core/session/authState";
import { webAddress } from "../../base/webAddress";
import { useNavigator } from "../../ui/navigation/navigator";
import { needsLogin, routes } from "../../ui/routeNames";
import { earlyAnswer, takeEarlyOr } from "../../core/headStart";
import { bannerRoute, bannersEarlyKey, loadBanners, type BannerRecord } from "./banners";
import { TimedTurns } from "./carouselMotion";
import { settle } from "../../core/api/outcome";
import { useAttemptsWhenBack } from "../../ui/comeBack";
import { BlockFailure, useLoad } from "../../ui/kit";

const TURN_EVERY_MS = 4000;
const TURN_MS = 800;

const carouselPlugins = () => [
  // A swipe must not end the automatic turning: embla's autoplay stops for good unless told otherwise.
  Autoplay({ delay: TURN_EVERY_MS, stopOnInteraction: false }),
  TimedTurns(TURN_MS),
];

/**
 * Sets the carousel up once on a detached copy and takes it down again, while the splash shows: its code
 * is then compiled before the dashboard's carousel takes hold in the dashboard's first frames.
 */
export function warmBannerCarousel(): void {
  const viewport = document.createElement("div");
  const track = viewport.appendChild(document.createElement("div"));
  track.append(document.createElement("div"), document.createElement("div"));
  try {
    EmblaCarousel(viewport, { loop: true }, carouselPlugins()).destroy();
  } catch {
    // Only a head start: the real carousel sets itself up all the same.
  }
}

/** The band of promotional pictures under the category tabs. */
export function BannerCarousel() {
  const code = useContentLanguageCode();
  // Fetched during the splash, they are there in the first drawing; the same for every player.
  const [early] = useState(() => earlyAnswer<BannerRecord[]>(bannersEarlyKey(code))?.value);
  const first = useRef(true);
  const state = useLoad(
    () => {
      const load = first.current
        ? takeEarlyOr(bannersEarlyKey(code), () => loadBanners(code))
        : loadBanners(code);
      first.current = false;
      return settle(() => load);
    },
    [code],
    { initial: early, followSession: false },
  );
  const banners = state.phase === "ready" ? state.value : [];

  return (
    <Box sx={{ width: "100%", aspectRatio: "1.75", overflow: "hidden" }}>
      {banners.length > 0 && <BannerSlides key={code} banners={banners} />}
      <BlockFailure state={state} />
    </Box>
  );
}

function BannerSlides({ banners }: { banners: BannerRecord[] }) {
  const nav = useNavigator();
  const plugins = useMemo(carouselPlugins, []);
  // Drawn at once as a still first picture; the carousel takes hold of it once the page has been
  // painted, so its layout reads find the layout done instead of forcing it in the first frame.
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstPaint().then(() => live && setMoving(true));
    return () => {
      live = false;
    };
  }, []);
  const [viewport] = useEmblaCarousel({ loop: true }, plugins);

  const open = useCallback(
    async (banner: BannerRecord) => {
      const route = bannerRoute(banner.target);
      if (route === null) return;
      try {
        // As the side menu does: logged out, a page of the player's own asks for the login instead.
        if (needsLogin(route) && !(await authState.isLoggedIn())) void nav.push(routes.login);
        else void nav.pushNamed(route);
      } catch (e) {
        log("Login check failed", e);
      }
    },
    [nav],
  );

  return (
    <Box
      ref={moving ? viewport : undefined}
      // A finger that lands before that sets the carousel up on the spot: the touch (or mouse) event
      // that follows the pointer's then reaches it, so it holds still and follows the swipe.
      onPointerDownCapture={() => {
        if (!moving) flushSync(() => setMoving(true));
      }}
      aria-roledescription="carousel"
      aria-label="banners"
      sx={{ height: "100%" }}
    >
      <Slides banners={banners} open={open} />
    </Box>
  );
}

/** The pictures; not drawn again when the carousel takes hold of them. */
const Slides = memo(function Slides({
  banners,
  open,
}: {
  banners: BannerRecord[];
  open: (banner: BannerRecord) => Promise<void>;
}) {
  return (
    <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
      {banners.map((banner, i) => {
        const picture = webAddress(banner.pictureUrl);
        return (
          <ButtonBase
            key={i}
            aria-label={`banner ${i + 1} of ${banners.length}`}
            aria-roledescription="slide"
            data-target={banner.target}
            onClick={() => void open(banner)}
            sx={{ flex: "0 0 100%", minWidth: 0, height: "100%", overflow: "hidden", alignItems: "center" }}
          >
            {picture && <BannerPicture src={picture} eager={i === 0} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/** A picture that cannot be loaded leaves its page empty, until the connection or the app comes back. */
function BannerPicture({ src, eager }: { src: string; eager: boolean }) {
  const { attempt, failed, fail } = useAttemptsWhenBack();
  return (
    <Box
      key={attempt}
      component="img"
      src={src}
      alt=""
      draggable={false}
      loading={eager ? "eager" : "lazy"}
      fetchPriority={eager ? "high" : "auto"}
      decoding="async"
      onError={fail}
      sx={{ display: "block", width: "100%", height: "auto", visibility: failed ? "hidden" : undefined }}
    />
  );
}

/*
 * Shows the list of promotions as cards and opens a details dialog for the one tapped. The entries
 * are loaded for the content language, while the page's own labels follow the interface language.
 * PageShell receives the whole load state, and the cards are drawn from its value once the phase
 * is ready. Each card passes its picture address to a small component that covers the wait for the
 * image.
 */
import { Box, Card, CardActionArea, Skeleton, Typography } from "@mui/material";
import { useState } from "react";
import { pick, useContentLanguageCode, useLanguage } from "../../core/texts/language";
import { useNavigator } from "../../ui/navigation/navigator";
import { PageShell, useLoad } from "../../ui/kit";
import { brand } from "../../ui/theme";
import { PromotionDetailsDialog } from "./PromotionDetailsDialog";
import { loadPromotions } from "./promotions";

const t = {
  title: { en: "Promotions", bn: "প্রমোশন", be: "Promotions" },
  details: { en: "Details", bn: "বিস্তারিত", be: "Bistarito" },
};

/**
 * Keeps a fixed 7:3 box, so the cards below do not jump when the image arrives: at 350 px wide the
 * box is 150 px high with or without a picture.
 */
function PromotionPicture({ src }: { src: string }) {
  // Turned on by the image's load event alone. If the picture cannot load, that event never comes,
  // so the skeleton stays and the image remains at opacity 0.
  const [loaded, setLoaded] = useState(false);
  return (
    <Box sx={{ position: "relative", width: "100%", aspectRatio: "7 / 3", bgcolor: "#444" }}>
      {!loaded && (
        <Skeleton
          variant="rectangular"
          animation="wave"
          sx={{ position: "absolute", inset: 0, height: "100%" }}
        />
      )}
      <Box
        component="img"
        src={src}
        alt=""
        onLoad={() => setLoaded(true)}
        sx={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "fill",
          opacity: loaded ? 1 : 0,
          transition: "opacity 0.3s",
        }}
      />
    </Box>
  );
}

export default function PromotionsPage() {
  const lang = useLanguage();
  // Selects which texts are fetched; the labels in t are picked with lang instead.
  const language = useContentLanguageCode();
  const nav = useNavigator();
  const state = useLoad(() => loadPromotions(language), [language]);
  // While loading or after a failure there is no value to read, so the map below runs over an
  // empty list.
  const entries = state.phase === "ready" ? state.value : [];

  return (
    <PageShell title={pick(t.title, lang)} state={state}>
      <Box sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {entries.map((entry, index) => (
          <Card key={index} sx={{ bgcolor: "#3a393a" }}>
            <CardActionArea onClick={() => void nav.showDialog(<PromotionDetailsDialog entry={entry} />)}>
              <PromotionPicture src={entry.imageUrl} />
              <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1.5 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ color: "white", fontWeight: 700 }}>{entry.title}</Typography>
                  <Typography variant="body2" sx={{ color: "rgba(255,255,255,0.75)" }}>
                    {entry.description}
                  </Typography>
                </Box>
                <Box
                  component="span"
                  sx={{
                    px: 1.5,
                    py: 0.5,
                    borderRadius: 999,
                    bgcolor: brand.yellow,
                    color: "#000",
                    fontWeight: 700,
                    fontSize: 14,
                    flexShrink: 0,
                  }}
                >
                  {pick(t.details, lang)}
                </Box>
              </Box>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </PageShell>
  );
}

import { Box, Link, Paper, Typography } from "@mui/material";
import { generate } from "lean-qr/nano";
import { useMemo } from "react";
import { config } from "../../base/config/config";
import { webAddress } from "../../base/webAddress";
import { pick, useLanguage, type LocalizedText } from "../../core/texts/language";
import { brand } from "../../ui/theme";

const t = {
  title: { en: "Open on your phone", bn: "আপনার ফোনে খুলুন", be: "Apnar phone e khulun" },
  scan: {
    en: "Scan this code with your phone's camera",
    bn: "ফোনের ক্যামেরা দিয়ে এই কোডটি স্ক্যান করুন",
    be: "Phone er camera diye ei code ti scan korun",
  },
  code: { en: "QR code of the app's address", bn: "অ্যাপের ঠিকানার QR কোড", be: "App er thikanar QR code" },
  desktop: { en: "Go to the desktop site", bn: "ডেস্কটপ সাইটে যান", be: "Desktop site e jan" },
} satisfies Record<string, LocalizedText>;

/** Modules of white around the code, as scanners expect. */
const QUIET = 4;

/** The address a phone opens: the app's start page, with the referral code of the link that led here. */
export function appAddress(location: Pick<Location, "origin" | "search">, base: string): string {
  const address = new URL(base, location.origin);
  const ref = new URLSearchParams(location.search).get("ref");
  if (ref) address.searchParams.set("ref", ref);
  return address.href;
}

/** The dark modules as one SVG path, one unit per module, inside the quiet zone. */
export function qrPath(text: string): { size: number; path: string } {
  const code = generate(text);
  let path = "";
  for (let y = 0; y < code.size; y++) {
    for (let x = 0; x < code.size; x++) {
      if (code.get(x, y)) path += `M${x + QUIET} ${y + QUIET}h1v1h-1z`;
    }
  }
  return { size: code.size + 2 * QUIET, path };
}

/** What a desktop visitor sees over the background: the way to the app on a phone. */
export function DesktopPanel() {
  const lang = useLanguage();
  const address = appAddress(window.location, import.meta.env.BASE_URL);
  const { size, path } = useMemo(() => qrPath(address), [address]);
  const desktop = config.desktopSiteUrl ? webAddress(config.desktopSiteUrl) : null;
  return (
    <Box sx={{ position: "fixed", inset: 0, display: "grid", placeItems: "center", p: 2 }}>
      <Paper
        component="section"
        aria-labelledby="desktop-panel-title"
        elevation={8}
        // Light whatever the theme: a code is read dark on light.
        sx={{
          p: 4,
          maxWidth: 420,
          textAlign: "center",
          display: "grid",
          gap: 2,
          justifyItems: "center",
          bgcolor: "#fff",
          color: "#1f1f1f",
        }}
      >
        <Typography
          id="desktop-panel-title"
          component="h1"
          variant="h5"
          sx={{ fontWeight: 600, color: brand.green }}
        >
          {pick(t.title, lang)}
        </Typography>
        <Box
          component="svg"
          role="img"
          aria-label={pick(t.code, lang)}
          data-testid="app-qr"
          viewBox={`0 0 ${size} ${size}`}
          shapeRendering="crispEdges"
          sx={{ width: 240, height: 240, display: "block" }}
        >
          <rect width={size} height={size} fill="#fff" />
          <path d={path} fill="#000" />
        </Box>
        <Typography>{pick(t.scan, lang)}</Typography>
        <Typography variant="body2" sx={{ color: "#555", overflowWrap: "anywhere" }}>
          {address}
        </Typography>
        {desktop && (
          <Link href={desktop} underline="always" sx={{ fontWeight: 600, color: brand.green }}>
            {pick(t.desktop, lang)}
          </Link>
        )}
      </Paper>
    </Box>
  );
}

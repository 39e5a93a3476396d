/*
 * Covers the screen with a blur and a shimmering icon while something loads, and gives the opener
 * a handle to take it down again. The show function opens the component as a dialog and passes it
 * a binding; once mounted, the component hands its own close function to that binding, which is
 * how the handle reaches this dialog.
 */
import { Box } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { useEffect } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { useDialogClose } from "../../ui/dialogContext";
import { useScreenMetrics } from "../../ui/ScreenMetrics";
import type { Navigator } from "../../ui/navigation/navigator";
import { ScratchAssets } from "./assets";
import { BareDialog } from "./BareDialog";
import { showClosableDialog, type DialogHandle, type HandleBinding } from "./overlayHandle";

/**
 * The mask is twice as wide as the icon, so its bright middle starts half a width left of the icon
 * and ends half a width right of it. Start and end differ by exactly one mask width, so the
 * endless loop shows no jump.
 */
const shimmer = keyframes`
  0% { mask-position: 150% 0; -webkit-mask-position: 150% 0; }
  100% { mask-position: -50% 0; -webkit-mask-position: -50% 0; }
`;

/**
 * Used as a mask, so only opacity counts: the brightened copy shows around the 50% stop and is
 * hidden outside 30% to 70%.
 */
const sweep = "linear-gradient(100deg, transparent 30%, rgba(0,0,0,0.9) 50%, transparent 70%)";

/**
 * The whole screen blurred, the brand icon in a circle with a shimmer sweeping over it every 3 s.
 * It covers the whole screen, so a tap lands on it and never outside; the back key closes it.
 */
export function VipLoadingOverlay({ binding }: { binding?: HandleBinding }) {
  const close = useDialogClose();
  const { widthUnit } = useScreenMetrics();
  // Thirty width units, capped at 160 px: a unit of 4 gives 120, a unit of 6 would give 180 and is
  // cut to 160. A unit of 0 counts as 4, so the icon never collapses to nothing.
  const size = Math.min(30 * (widthUnit || 4), 160);
  useEffect(() => {
    // Bound again whenever `close` changes, so the handle does not keep an outdated function.
    binding?.bind(close);
  }, [binding, close]);
  const icon = cdnImageUrl(ScratchAssets.brandIcon);
  return (
    <BareDialog label="loading">
      <Box
        role="progressbar"
        aria-label="loading"
        data-testid="vip-loading-overlay"
        sx={{
          position: "fixed",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backdropFilter: "blur(8px)",
          WebkitBackdropFilter: "blur(8px)",
          bgcolor: "rgba(0,0,0,0.35)",
        }}
      >
        <Box
          sx={{ position: "relative", width: size, height: size, borderRadius: "50%", overflow: "hidden" }}
        >
          <Box component="img" src={icon} alt="" sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
          <Box
            component="img"
            src={icon}
            alt=""
            sx={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "cover",
              filter: "brightness(1.8)",
              maskImage: sweep,
              WebkitMaskImage: sweep,
              maskSize: "200% 100%",
              WebkitMaskSize: "200% 100%",
              animation: `${shimmer} 3s linear infinite`,
            }}
          />
        </Box>
      </Box>
    </BareDialog>
  );
}

/** Shows the overlay as a modal; the handle closes exactly this overlay. */
export function showVipLoadingOverlay(nav: Navigator): DialogHandle {
  return showClosableDialog(nav, (binding) => <VipLoadingOverlay binding={binding} />);
}

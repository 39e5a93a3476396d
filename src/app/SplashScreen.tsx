import { Box } from "@mui/material";
import { useEffect } from "react";
import { HomeDashboard } from "./dashboard/HomeDashboard";
import { useNavigator, usePage } from "../ui/navigation/navigator";
import { brand } from "../ui/theme";

export const SPLASH_MS = 3000;

/** The packaged logo on brand green; three seconds after it appeared the dashboard slides in from below. */
export function SplashScreen() {
  const nav = useNavigator();
  const page = usePage();
  useEffect(() => {
    // Only the splash itself is replaced: a dialog shown above it stays.
    const timer = window.setTimeout(
      () => nav.replace(<HomeDashboard />, { transition: "slideUp", page }),
      SPLASH_MS,
    );
    return () => window.clearTimeout(timer);
  }, [nav, page]);
  return (
    <Box
      data-testid="splash"
      sx={{
        position: "fixed",
        inset: 0,
        bgcolor: brand.green,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}logo.png`}
        alt="logo"
        sx={{ width: "60%", maxWidth: 320, animation: "splash-scale 900ms ease-out both" }}
      />
    </Box>
  );
}

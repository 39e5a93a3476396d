import { createTheme } from "@mui/material/styles";
import type { Locale } from "../core/texts/language";
import { bnBD, enUS } from "@mui/material/locale";

export const brand = {
  green: "#136D51",
  yellow: "#FFDE1B",
  background: "#2B2A2B",
} as const;

/** "be" is romanised Bengali: the toolkit's texts stay English for it. */
export function createAppTheme(locale: Locale) {
  return createTheme(
    {
      palette: {
        mode: "dark",
        background: { default: brand.background, paper: "#3a393a" },
        success: { main: brand.green },
        warning: { main: brand.yellow },
      },
      typography: {
        fontFamily: '"Poppins", "NunitoSans", sans-serif',
        body1: { fontWeight: 500 },
        body2: { fontWeight: 500 },
        button: { fontWeight: 400, textTransform: "none" },
      },
      components: {
        MuiAppBar: { styleOverrides: { root: { backgroundColor: brand.green, backgroundImage: "none" } } },
        MuiLinearProgress: { defaultProps: { color: "success" } },
        MuiCircularProgress: { defaultProps: { color: "success" } },
      },
    },
    locale === "bn" ? bnBD : enUS,
  );
}

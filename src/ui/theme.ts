import { createTheme } from "@mui/material/styles";
import type { Locale } from "../core/texts/language";

export const brand = {
  green: "#136D51",
  yellow: "#FFDE1B",
  background: "#2B2A2B",
} as const;

/** The brand green lightened until it reads on the page background (6.4:1). */
export const brandTextGreen = "#4CC38A";

/**
 * The toolkit's own texts stay English in every language: its translated texts belong to widgets the
 * app never shows (pagination, rating, autocomplete), and its Bengali set builds a number format when
 * loaded, a long task while the splash shows.
 */
export function createAppTheme(_locale: Locale) {
  return createTheme({
    palette: {
      mode: "dark",
      background: { default: brand.background, paper: "#3a393a" },
      // The toolkit's blue never shows: dialogs, focus rings and text buttons take the brand yellow.
      primary: { main: brand.yellow, contrastText: "#000" },
      success: { main: brand.green, contrastText: "#fff" },
      // Readable on the page background (6.2:1) and on paper (5:1), unlike the toolkit's default red.
      error: { main: "#ff8a75" },
      warning: { main: brand.yellow },
    },
    typography: {
      fontFamily: '"Poppins", "NunitoSans", "Noto Sans Bengali", sans-serif',
      body1: { fontWeight: 500 },
      body2: { fontWeight: 500 },
      button: { fontWeight: 400, textTransform: "none" },
    },
    components: {
      MuiAppBar: { styleOverrides: { root: { backgroundColor: brand.green, backgroundImage: "none" } } },
      // Paper is the brand's flat grey: no lightening overlay by elevation, so every text on it keeps
      // the contrast measured against that grey.
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiButton: {
        styleOverrides: {
          // Green text on the dark background is too faint to read; contained buttons keep the brand green.
          root: ({ ownerState }) =>
            ownerState.color === "success" && ownerState.variant !== "contained"
              ? { color: brandTextGreen }
              : {},
        },
      },
      // Tabs on the green bars: the toolkit's faded unselected tab (0.6) reads at 3.4:1; 0.85 reads at 5:1.
      MuiTab: { styleOverrides: { textColorInherit: { opacity: 0.85, "&.Mui-selected": { opacity: 1 } } } },
      MuiLinearProgress: { defaultProps: { color: "success" } },
      MuiCircularProgress: { defaultProps: { color: "success" } },
    },
  });
}

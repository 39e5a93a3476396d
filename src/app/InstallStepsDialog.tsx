/*
 * Shows the two steps for putting the app on the home screen by hand, with a picture of the
 * browser button to look for. The `steps` prop selects one row of a table, which supplies both
 * texts and the icon, and the language in use selects the wording. Closing goes through the
 * function that the surrounding dialog context provides.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { pick, useLanguage, type LocalizedText } from "../core/texts/language";
import { SharedTexts } from "../core/texts/sharedTexts";
import { useDialogClose } from "../ui/dialogContext";
import type { InstallSteps } from "./installSteps";

/**
 * `satisfies` checks every entry for its translations yet keeps the exact keys, so a misspelt
 * `t.iosShre` fails to compile.
 */
const t = {
  title: { en: "Install app", bn: "অ্যাপ ইনস্টল করুন", be: "App install korun" },
  iosShare: {
    en: "Tap Share in Safari's bar",
    bn: "সাফারির বারে শেয়ার চাপুন",
    be: "Safari-r bar e Share chapun",
  },
  iosAdd: {
    en: 'Choose "Add to Home Screen"',
    bn: '"Add to Home Screen" বেছে নিন',
    be: '"Add to Home Screen" beche nin',
  },
  menuOpen: {
    en: "Open the browser's menu",
    bn: "ব্রাউজারের মেনু খুলুন",
    be: "Browser er menu khulun",
  },
  menuAdd: {
    en: 'Choose "Install" or "Add to Home screen"',
    bn: '"Install" বা "Add to Home screen" বেছে নিন',
    be: '"Install" ba "Add to Home screen" beche nin',
  },
  lookFor: { en: "Look for this icon", bn: "এই আইকনটি খুঁজুন", be: "Ei icon ti khujun" },
} satisfies Record<string, LocalizedText>;

// Drawn as each browser draws it, so the player knows it when they see it.
const ShareIcon = () => (
  <svg viewBox="0 0 24 24" width="40" height="40" fill="none" stroke="#007AFF" strokeWidth="1.8">
    <path d="M8 9H6a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V10a1 1 0 0 0-1-1h-2" />
    <path d="M12 15V3M8.5 6.5 12 3l3.5 3.5" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * Filled dots where ShareIcon uses outlines; centres at y 5, 12 and 19 keep the column centred in
 * the 24-unit box.
 */
const MenuIcon = () => (
  <svg viewBox="0 0 24 24" width="40" height="40" fill="#5f6368">
    <circle cx="12" cy="5" r="2" />
    <circle cx="12" cy="12" r="2" />
    <circle cx="12" cy="19" r="2" />
  </svg>
);

/**
 * Keyed by the whole InstallSteps type, so a new kind does not compile until it has a row here.
 * `icon` holds the component itself, not a drawn element.
 */
const STEPS: Record<InstallSteps, { first: LocalizedText; then: LocalizedText; icon: () => ReactNode }> = {
  ios: { first: t.iosShare, then: t.iosAdd, icon: ShareIcon },
  menu: { first: t.menuOpen, then: t.menuAdd, icon: MenuIcon },
};

/** How to put the app on the home screen in a browser that does not offer it itself. */
export default function InstallStepsDialog({ steps }: { steps: InstallSteps }) {
  const lang = useLanguage();
  // The button calls this from an arrow function, so the click event is not handed over as an
  // argument.
  const close = useDialogClose();
  // Renamed with a capital because JSX reads a lower-case tag as a plain HTML element.
  const { first, then, icon: Icon } = STEPS[steps];
  // Only the dialog's contents are returned; the frame around them comes from whoever shows it.
  // The svg has no name of its own, so the box around it carries the role and label for screen
  // readers.
  return (
    <>
      <DialogTitle>{pick(t.title, lang)}</DialogTitle>
      <DialogContent>
        <Box component="ol" sx={{ m: 0, pl: 3, display: "grid", gap: 2 }}>
          <li>
            <Typography>{pick(first, lang)}</Typography>
            <Box
              role="img"
              aria-label={pick(t.lookFor, lang)}
              data-steps={steps}
              sx={{ display: "inline-flex", mt: 1, p: 1, border: 1, borderColor: "divider", borderRadius: 2 }}
            >
              <Icon />
            </Box>
          </li>
          <li>
            <Typography>{pick(then, lang)}</Typography>
          </li>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{pick(SharedTexts.okay, lang)}</Button>
      </DialogActions>
    </>
  );
}

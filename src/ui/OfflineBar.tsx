/*
 * Shows a fixed status bar for as long as the browser reports itself offline. The window's online
 * and offline events only tell React that something may have changed; the state itself is read
 * from `navigator.onLine`, so the two cannot drift apart.
 */
import { Box } from "@mui/material";
import { useSyncExternalStore } from "react";
import { pick, useLanguage } from "../core/texts/language";

const t = {
  offline: {
    en: "You are offline. The app will update when the connection is back.",
    bn: "আপনি অফলাইনে আছেন। সংযোগ ফিরে এলে অ্যাপটি আপডেট হবে।",
    be: "Apni offline e achen. Connection fire ele app update hobe.",
  },
};

/**
 * Kept at module level for a stable identity: a function created in the component would make React
 * unsubscribe and subscribe again after each render.
 */
function subscribe(onChange: () => void): () => void {
  window.addEventListener("online", onChange);
  window.addEventListener("offline", onChange);
  return () => {
    window.removeEventListener("online", onChange);
    window.removeEventListener("offline", onChange);
  };
}

const isOnline = () => navigator.onLine;

/** A small bar at the bottom of the screen while the browser has no network. */
export function OfflineBar() {
  const lang = useLanguage();
  // The last argument is the snapshot for server rendering, where the bar counts as online and
  // stays hidden.
  const online = useSyncExternalStore(subscribe, isOnline, () => true);
  if (online) return null;
  return (
    <Box
      role="status"
      sx={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: (theme) => theme.zIndex.snackbar + 1,
        bgcolor: "#1f1e1f",
        color: "white",
        textAlign: "center",
        fontSize: 13,
        py: 0.75,
        px: 1,
        pb: "calc(6px + env(safe-area-inset-bottom))",
      }}
    >
      {pick(t.offline, lang)}
    </Box>
  );
}

import type { CSSProperties } from "react";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { brand } from "../theme";
import { useNavigator } from "./navigatorApi";

const t = {
  failed: {
    en: "This page could not be opened.",
    bn: "পেজটি খোলা গেল না।",
    be: "Page ti khola gelo na.",
  },
};

// Drawn with plain elements: this view ships inside the navigator, on the first screen, and must not
// bring the toolkit's app bar and buttons there with it.
const bar: CSSProperties = {
  position: "sticky",
  top: 0,
  height: 56,
  display: "flex",
  alignItems: "center",
  padding: "0 8px",
  background: brand.green,
  boxShadow: "0 2px 4px rgba(0,0,0,0.3)",
};
const back: CSSProperties = {
  width: 48,
  height: 48,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: 0,
  borderRadius: "50%",
  background: "transparent",
  color: "white",
  cursor: "pointer",
};
const retry: CSSProperties = {
  minHeight: 40,
  padding: "6px 22px",
  border: 0,
  borderRadius: 4,
  background: brand.yellow,
  color: "#000",
  font: "inherit",
  fontWeight: 600,
  cursor: "pointer",
};

/** A page whose file could not be loaded, or that failed while drawing: why, "Try again", and back. */
export function PageFailed({ onRetry }: { onRetry: () => void }) {
  const lang = useLanguage();
  const nav = useNavigator();
  return (
    <div
      data-testid="page-failed"
      style={{ minHeight: "100dvh", background: brand.background, display: "flex", flexDirection: "column" }}
    >
      <header style={bar}>
        <button type="button" aria-label="back" style={back} onClick={() => nav.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
          </svg>
        </button>
      </header>
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 24,
          padding: 24,
        }}
      >
        <h1 style={{ margin: 0, color: "white", textAlign: "center", fontSize: "1rem", fontWeight: 500 }}>
          {pick(t.failed, lang)}
        </h1>
        <button type="button" style={retry} onClick={onRetry}>
          {pick(SharedTexts.tryAgain, lang)}
        </button>
      </div>
    </div>
  );
}

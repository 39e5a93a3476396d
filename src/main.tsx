import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "./app/bengaliFont.css";
import "./app/global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { applySessionDefaults, startReferralCapture } from "./app/startup";
import { log } from "./core/log";
import { installPlatform, platform } from "./platform/platform";
import { createWebPlatform } from "./platform/web";
import { startServiceWorker } from "./platform/web/serviceWorker";

async function start() {
  // The app never runs inside someone else's frame.
  if (window.top !== window.self) return;
  installPlatform(createWebPlatform());
  // The app shell is cached for the next start, and new builds arrive through the worker.
  void startServiceWorker();
  try {
    await platform().push.initialize();
  } catch (e) {
    log("Push messaging could not be initialised", e);
  }
  try {
    await applySessionDefaults();
  } catch (e) {
    log("Session defaults failed", e);
  }
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  void startReferralCapture();
}

void start();

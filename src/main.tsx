import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { loadDashboard } from "./app/SplashScreen";
import { applySessionDefaults, startReferralCapture } from "./app/startup";
import { afterFirstPaint, whenIdle } from "./core/idle";
import { log } from "./base/log";
import { installPlatform } from "./platform/platform";
import { createWebPlatform } from "./platform/web";
import { startServiceWorker } from "./platform/web/serviceWorker";

async function start() {
  // The app never runs inside someone else's frame.
  if (window.top !== window.self) return;
  // Fetched while the splash (painted with the HTML) shows: the faces, and the dashboard it hands over to.
  import("./app/fonts").catch((e: unknown) => log("Fonts could not be loaded", e));
  loadDashboard().catch((e: unknown) => log("The dashboard's file could not be loaded", e));
  installPlatform(createWebPlatform());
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
  // The app shell is cached for the next start, and new builds arrive through the worker; none of it
  // competes with the first screen.
  void afterFirstPaint().then(() => whenIdle(() => void startServiceWorker()));
}

void start();

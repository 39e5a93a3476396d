import { afterFirstPaint, nextTask, whenIdle } from "./core/idle";

/**
 * Each step evaluates one layer of what the first screen needs (the libraries, the toolkit, the app),
 * in a task of its own, so no single task holds the page for long while the splash shows.
 */
async function start() {
  // The app never runs inside someone else's frame.
  if (window.top !== window.self) return;
  // The splash index.html paints has shown: the built page asks for this file after that paint.
  const { StrictMode, createElement, startTransition } = await import("react");
  await nextTask();
  const { createRoot } = await import("react-dom/client");
  await nextTask();
  await import("./ui/theme");
  await nextTask();
  const [{ log }, { installPlatform }, { createWebPlatform, startServiceWorker }] = await Promise.all([
    import("./base/log"),
    import("./platform/platform"),
    import("./platform/web"),
  ]);
  await nextTask();
  const [{ AppRoot }, { loadDashboard, loadDashboardData }, startup] = await Promise.all([
    import("./app/AppRoot"),
    import("./app/SplashScreen"),
    import("./app/startup"),
  ]);
  await nextTask();
  // Fetched while the splash (painted with the HTML) shows: the faces, and the dashboard it hands over to.
  import("./app/fonts").catch((e: unknown) => log("Fonts could not be loaded", e));
  // A failure is the splash's to tell: it asks again.
  loadDashboardData().catch(() => {});
  loadDashboard().catch((e: unknown) => log("The dashboard's file could not be loaded", e));
  installPlatform(createWebPlatform());
  try {
    await startup.applySessionDefaults();
  } catch (e) {
    log("Session defaults failed", e);
  }
  const root = createRoot(document.getElementById("root")!);
  // As a transition the first drawing is done in slices, with the browser free between them.
  startTransition(() => root.render(createElement(StrictMode, null, createElement(AppRoot))));
  void startup.startReferralCapture();
  // The app shell is cached for the next start, and new builds arrive through the worker; none of it
  // competes with the first screen.
  void afterFirstPaint().then(() => whenIdle(() => void startServiceWorker()));
}

void start();

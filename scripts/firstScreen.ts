/**
 * Source files the entry starts fetching the moment it runs, while the splash shows: the dashboard is
 * drawn from them. `npm run size` counts them, and the service worker stores them at install.
 */
export const SPLASH_TIME_MODULES = [
  "src/app/dashboard/HomeDashboard.tsx",
  "src/app/featureWiring.ts",
  "src/app/fonts.ts",
] as const;

/**
 * Fetched with the entry's files (index.html's start names them) though the splash runs it: the loads
 * the dashboard opens with, which must not wait for the dashboard's own file.
 */
export const EARLY_MODULES = ["src/app/dashboard/dashboardData.ts"] as const;

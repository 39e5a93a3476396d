/**
 * Source files the entry starts fetching the moment it runs, while the splash shows: the dashboard is
 * drawn from them. `npm run size` counts them, and the service worker stores them at install.
 */
export const SPLASH_TIME_MODULES = [
  "src/app/dashboard/HomeDashboard.tsx",
  "src/app/featureWiring.ts",
  "src/app/fonts.ts",
] as const;

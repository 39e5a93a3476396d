/**
 * The deployment settings (`VITE_*`) of an app built to run against a reference back end whose two
 * listeners are on these ports: `npm start` and the journeys build it so.
 */
export function appBuildEnv(operatorPort: number, appPort: number): Record<string, string> {
  const operator = `http://127.0.0.1:${operatorPort}`;
  const cdn = `${operator}/cdn`;
  const app = `http://localhost:${appPort}`;
  return {
    VITE_USER_API_BASE: operator,
    VITE_CDN_BASE: cdn,
    VITE_SITE_CODE: "ZELMORA",
    VITE_DEFAULT_CURRENCY_ICON_URL: `${cdn}/ZELMORA/images/currency/bdt.png`,
    VITE_PRIZE_IMAGE_BASE: `${cdn}/ZELMORA/images/prizes/`,
    VITE_APP_DOWNLOAD_PAGE_URL: `${app}/brand/download`,
    VITE_BRAND_ORIGIN: app,
    VITE_BRAND_ORIGIN_PREFIXED: `http://www.localhost:${appPort}`,
    VITE_CHAT_HOST: `chat.localhost:${operatorPort}`,
  };
}

import { usePage } from "../../ui/navigation/navigator";
import type { routes } from "../../ui/routeNames";
import { LaunchScaffold } from "./LaunchScaffold";
import { requestLobbyLaunch } from "./launchApi";

/** "/gamelaunchlobby": a provider's lobby by its code ("sportexchange" is the sports exchange). */
export default function LobbyLaunchPage() {
  const { argument } = usePage<typeof routes.gameLaunchLobby>();
  return <LaunchScaffold argument={argument} request={requestLobbyLaunch} reportFailed={false} />;
}

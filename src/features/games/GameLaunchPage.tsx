import { usePage } from "../../ui/navigation/navigator";
import type { routes } from "../../ui/routeNames";
import { LaunchScaffold } from "./LaunchScaffold";
import { requestGameLaunch } from "./launchApi";

/** "/gamelaunchcode": one game of the catalogue by its id. */
export default function GameLaunchPage() {
  const { argument } = usePage<typeof routes.gameLaunchCode>();
  return <LaunchScaffold argument={argument} request={requestGameLaunch} reportFailed />;
}

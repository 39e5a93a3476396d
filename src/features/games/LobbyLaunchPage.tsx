import { LaunchScaffold } from "./LaunchScaffold";
import { requestLobbyLaunch } from "./launchApi";

const lobbyCodeOf = (argument: unknown): string | null => (typeof argument === "string" ? argument : null);

/** "/gamelaunchlobby": a provider's lobby by its code ("sportexchange" is the sports exchange). */
export default function LobbyLaunchPage() {
  return <LaunchScaffold readArgument={lobbyCodeOf} request={requestLobbyLaunch} reportFailed={false} />;
}

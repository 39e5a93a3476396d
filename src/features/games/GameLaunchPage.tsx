import { isInteger } from "../../core/api/records";
import { LaunchScaffold } from "./LaunchScaffold";
import { requestGameLaunch } from "./launchApi";

const gameIdOf = (argument: unknown): number | null => (isInteger(argument) ? argument : null);

/** "/gamelaunchcode": one game of the catalogue by its id. */
export default function GameLaunchPage() {
  return <LaunchScaffold readArgument={gameIdOf} request={requestGameLaunch} reportFailed />;
}

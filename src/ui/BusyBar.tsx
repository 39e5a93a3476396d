import { CentredSpinner } from "./kit/CentredSpinner";

/** Takes the place of a form's button while its request runs, so it cannot be pressed twice. */
export function BusyBar() {
  return <CentredSpinner label="busy" size={28} py={1} />;
}

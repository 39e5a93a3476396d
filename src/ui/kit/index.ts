// What a page is built from.
export { CentredSpinner } from "./CentredSpinner";
export { FormField } from "./FormField";
export { FullScreenFrame } from "./FullScreenFrame";
export { PageShell } from "./PageShell";
export { useSubmit, type Submit } from "./useSubmit";
export { tellOutcome, type TellOptions } from "./tellOutcome";
export { useLoad, type LoadState } from "../data/useLoad";
export { BlockFailure, LoadScope } from "../data/LoadScope";

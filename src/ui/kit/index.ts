// What a page is built from.
export { CentredSpinner } from "./CentredSpinner";
export { FormField } from "./FormField";
export { FullScreenFrame } from "./FullScreenFrame";
export { PageShell } from "./PageShell";
export { useSubmit, type Submit } from "./useSubmit";

import { createContext, useContext } from "react";

/** Provided by the navigator around each dialog it shows: closes that dialog with a result. */
export const DialogCloseContext = createContext<(result?: unknown) => void>(() => {});

export function useDialogClose(): (result?: unknown) => void {
  return useContext(DialogCloseContext);
}

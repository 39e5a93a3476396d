import type { ReactElement } from "react";
import type { Navigator } from "../../ui/navigation/navigator";

/** Closes one particular dialog, and nothing else once that dialog is gone. */
export interface DialogHandle {
  close(): void;
  readonly closed: boolean;
}

export interface HandleBinding {
  /** The dialog's own close, given by the dialog once it is drawn. */
  bind(close: () => void): void;
}

/**
 * Shows a dialog whose content calls `binding.bind(useDialogClose())` in an effect. The dialog's own
 * close only ever closes that dialog, also under another dialog; a close asked for before the dialog
 * was drawn is carried out once it is.
 */
export function showClosableDialog(
  nav: Navigator,
  build: (binding: HandleBinding) => ReactElement,
  options?: { dismissible?: boolean },
): DialogHandle {
  let closeFn: (() => void) | null = null;
  let wanted = false;
  let closed = false;
  const attempt = () => {
    if (wanted && !closed) closeFn?.();
  };
  const binding: HandleBinding = {
    bind(close) {
      closeFn = close;
      attempt();
    },
  };
  void nav.showDialog(build(binding), options).then(() => {
    closed = true;
  });
  return {
    close() {
      wanted = true;
      attempt();
    },
    get closed() {
      return closed;
    },
  };
}

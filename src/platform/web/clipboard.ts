import type { Clipboard } from "../ports";

/** The older copy command, for pages outside a secure context where the Clipboard API is absent. */
function copyWithSelection(text: string): void {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.focus();
    area.select();
    if (!document.execCommand("copy")) throw new Error("The copy command was refused");
  } finally {
    area.remove();
  }
}

export const browserClipboard = {
  async writeText(text: string) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    copyWithSelection(text);
  },
} satisfies Clipboard;

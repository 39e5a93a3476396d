/** What a digits-only field keeps of a typed or pasted text: the ASCII digits (no other script's digits). */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]+/g, "");

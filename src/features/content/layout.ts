/** Padding that keeps a full-screen page inside the device's safe area on all sides. */
export const safeArea = {
  pt: "env(safe-area-inset-top)",
  pb: "env(safe-area-inset-bottom)",
  pl: "env(safe-area-inset-left)",
  pr: "env(safe-area-inset-right)",
} as const;

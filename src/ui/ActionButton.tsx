/*
 * Draws a contained Material UI button in the brand yellow with black text; the caller supplies
 * the label, the click handler and any change of size or style.
 */
import { Button, type SxProps } from "@mui/material";
import type { ReactNode } from "react";
import { brand } from "./theme";

export interface ActionButtonProps {
  label: string;
  icon?: ReactNode;
  onClick: () => void;
  fullWidth?: boolean;
  height?: number;
  disabled?: boolean;
  /**
   * Spread after the built-in styles, so a key given here wins: a `bgcolor` replaces the yellow.
   */
  sx?: SxProps;
}

/** The yellow action button: an optional icon and a label. */
export function ActionButton({ label, icon, onClick, fullWidth, height, disabled, sx }: ActionButtonProps) {
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      fullWidth={fullWidth}
      disabled={disabled}
      sx={{
        bgcolor: brand.yellow,
        color: "#000",
        fontWeight: 600,
        height,
        "&:hover": { bgcolor: "#f2d000" },
        ...sx,
      }}
    >
      {label}
    </Button>
  );
}

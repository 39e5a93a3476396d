/*
 * Draws a fixed button whose parent decides when it shows and what a tap does.
 */
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import { Fab } from "@mui/material";
import { brand } from "../../ui/theme";

export function ScrollTopButton({ onClick }: { onClick: () => void }) {
  // The hover colour repeats the resting one, as Fab would otherwise apply its own.
  return (
    <Fab
      size="small"
      aria-label="scroll to top"
      onClick={onClick}
      sx={{
        position: "fixed",
        right: 16,
        bottom: 16,
        bgcolor: brand.yellow,
        color: "#000",
        "&:hover": { bgcolor: brand.yellow },
      }}
    >
      <KeyboardArrowUp />
    </Fab>
  );
}

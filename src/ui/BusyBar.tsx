import { Box, CircularProgress } from "@mui/material";

/** Takes the place of a form's button while its request runs, so it cannot be pressed twice. */
export function BusyBar() {
  return (
    <Box role="progressbar" aria-label="busy" sx={{ display: "flex", justifyContent: "center", py: 1 }}>
      <CircularProgress size={28} />
    </Box>
  );
}

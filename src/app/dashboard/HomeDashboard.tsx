import { AppBar, Box, Toolbar } from "@mui/material";
import { LoginStateActions } from "../shell/LoginStateActions";

/** The first page after the splash. */
export function HomeDashboard() {
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default" }} data-testid="dashboard">
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <Box component="img" src={`${import.meta.env.BASE_URL}logo.png`} alt="logo" sx={{ height: 32 }} />
          <Box sx={{ flex: 1 }} />
          <LoginStateActions />
        </Toolbar>
      </AppBar>
    </Box>
  );
}

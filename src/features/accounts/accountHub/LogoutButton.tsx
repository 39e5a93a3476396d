/*
 * Asks for confirmation, then starts the session's logout and takes the player back to the first
 * page without waiting for it to finish. The logout is started before the navigation, and its
 * promise is kept so that a later failure still gets logged.
 */
import Logout from "@mui/icons-material/Logout";
import { Box, Button } from "@mui/material";
import { log } from "../../../base/log";
import { authState } from "../../../core/session/authState";
import { pick, useLanguage } from "../../../core/texts/language";
import { LogoutDialog } from "../../../ui/LogoutDialog";
import { useNavigator } from "../../../ui/navigation/navigator";
import { hubTexts as t } from "./hubTexts";

/** Asks first; "Okay" logs out without waiting and goes back to the first page of the stack. */
export function LogoutButton() {
  const lang = useLanguage();
  const nav = useNavigator();
  const logout = async () => {
    const confirmed = await nav.showDialog<boolean>(<LogoutDialog />);
    // A dialog result other than true, not just false, leaves the session as it is.
    if (confirmed !== true) return;
    const done = authState.logout();
    nav.popUntilFirst();
    done.catch((e: unknown) => log("Logout failed", e));
  };
  return (
    <Box sx={{ px: 2, pt: 3 }}>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<Logout />}
        onClick={() => void logout()}
        sx={{ color: "white", borderColor: "rgba(255,255,255,0.5)" }}
      >
        {pick(t.logout, lang)}
      </Button>
    </Box>
  );
}

import ArrowBack from "@mui/icons-material/ArrowBack";
import { IconButton } from "@mui/material";
import { useNavigator } from "./navigation/navigatorApi";

/** The app bar's back arrow: closes the page like the system back. */
export function BackButton({ onClick }: { onClick?: () => void }) {
  const nav = useNavigator();
  return (
    <IconButton
      edge="start"
      aria-label="back"
      sx={{ color: "white", mr: 1 }}
      onClick={onClick ?? (() => nav.pop())}
    >
      <ArrowBack />
    </IconButton>
  );
}

import { AppBar, Toolbar, Typography } from "@mui/material";
import { BackButton } from "./BackButton";
import { usePageLabel } from "./navigation/PageFrame";

export interface PageAppBarProps {
  title: string;
  /** What the back arrow does instead of closing the page. */
  onBack?: () => void;
  position?: "sticky" | "static";
}

/** A page's app bar: the back arrow and the page's title. */
export function PageAppBar({ title, onBack, position = "sticky" }: PageAppBarProps) {
  usePageLabel(title);
  return (
    <AppBar position={position}>
      <Toolbar>
        <BackButton onClick={onBack} />
        {/* The page's one level-one heading, drawn as the bar's title. */}
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

import Refresh from "@mui/icons-material/Refresh";
import { AppBar, Box, CircularProgress, Toolbar, Typography } from "@mui/material";
import { Component, Fragment, type ErrorInfo, type ReactNode } from "react";
import { log } from "../../core/log";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { ActionButton } from "../ActionButton";
import { BackButton } from "../BackButton";
import { retryFailedPageLoads } from "./lazyPage";

const t = {
  failed: {
    en: "This page could not be opened.",
    bn: "পেজটি খোলা গেল না।",
    be: "Page ti khola gelo na.",
  },
};

/** What a page shows while its file loads. */
export function PageLoading() {
  return (
    <Box
      data-testid="page-loading"
      sx={{
        minHeight: "100dvh",
        bgcolor: "background.default",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress aria-label="loading page" />
    </Box>
  );
}

function PageFailed({ onRetry }: { onRetry: () => void }) {
  const lang = useLanguage();
  return (
    <Box
      data-testid="page-failed"
      sx={{ minHeight: "100dvh", bgcolor: "background.default", display: "flex", flexDirection: "column" }}
    >
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 3,
          p: 3,
        }}
      >
        <Typography sx={{ color: "white", textAlign: "center" }}>{pick(t.failed, lang)}</Typography>
        <ActionButton label={pick(SharedTexts.tryAgain, lang)} icon={<Refresh />} onClick={onRetry} />
      </Box>
    </Box>
  );
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Around each page: a page whose file cannot be loaded, or that throws while drawing, shows a retry in
 * its own place; the pages under it are not touched.
 */
export class PageBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log("A page failed to open", error, info.componentStack ?? "");
  }

  private retry = () => {
    retryFailedPageLoads();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <PageFailed onRetry={this.retry} />;
    // A new key on a retry draws the page from the start.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

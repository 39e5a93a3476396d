import type { ReactNode } from "react";
import type { LoadState } from "../data/useLoad";
import type { FailureKind } from "../failure";
import { LoadFailure } from "../LoadFailure";
import { PageAppBar } from "../PageAppBar";
import { CentredSpinner } from "./CentredSpinner";
import { FullScreenFrame } from "./FullScreenFrame";

export interface PageShellProps {
  /** The app bar's title: also the page's heading and the name of its landmark. */
  title: string;
  /** What the back arrow does instead of closing the page. */
  onBack?: () => void;
  /** While true, a progress indicator stands for the body. */
  loading?: boolean;
  /** A first load that failed: why, and "Try again", in place of the body. */
  failure?: { kind: FailureKind; onRetry: () => void } | null;
  /** The page's data: its spinner and its failure stand for the body until it is ready. */
  state?: LoadState<unknown>;
  children?: ReactNode;
}

/** A page with its app bar, whose body is its content, its first load, or that load's failure. */
export function PageShell({
  title,
  onBack,
  loading = false,
  failure = null,
  state,
  children,
}: PageShellProps) {
  return (
    <FullScreenFrame>
      <PageAppBar title={title} onBack={onBack} />
      {loading || state?.phase === "loading" ? (
        <CentredSpinner label="loading" />
      ) : state?.phase === "failed" ? (
        <LoadFailure failure={state.failure} onRetry={state.retry} />
      ) : failure ? (
        <LoadFailure failure={{ kind: failure.kind }} onRetry={failure.onRetry} />
      ) : (
        children
      )}
    </FullScreenFrame>
  );
}

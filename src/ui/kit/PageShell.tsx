import type { ReactNode } from "react";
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
  children?: ReactNode;
}

/** A page with its app bar, whose body is its content, its first load, or that load's failure. */
export function PageShell({ title, onBack, loading = false, failure = null, children }: PageShellProps) {
  return (
    <FullScreenFrame>
      <PageAppBar title={title} onBack={onBack} />
      {loading ? (
        <CentredSpinner label="loading" />
      ) : failure ? (
        <LoadFailure kind={failure.kind} onRetry={failure.onRetry} />
      ) : (
        children
      )}
    </FullScreenFrame>
  );
}

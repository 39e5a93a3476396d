import { useEffect, useState, type ComponentType } from "react";
import { lazyPart } from "../../ui/navigation/lazyPart";
import { CentredSpinner } from "../../ui/kit";
import { LoadFailure } from "../../ui/LoadFailure";

const figuresPart = lazyPart("The wallet figures", () => import("./WalletFiguresView"));

/**
 * Every wallet's balance, the rollover still to be wagered and what can be paid out now, for any page
 * to place. Its code comes on first drawing; a file that cannot be fetched offers another try.
 */
export function WalletFigures() {
  const [View, setView] = useState<ComponentType | null>(() => figuresPart.get()?.default ?? null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (View) return;
    let live = true;
    figuresPart.load().then(
      (m) => live && setView(() => m.default),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [View, attempt]);
  if (View) return <View />;
  if (failed) {
    return (
      <LoadFailure
        failure={{ kind: "network" }}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <CentredSpinner label="loading" py={4} />;
}

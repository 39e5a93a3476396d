import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import type { Failure } from "../failure";
import { LoadFailure } from "../LoadFailure";
import type { LoadState } from "./useLoad";

interface Entry {
  failure: Failure;
  retry: () => void;
}

interface Scope {
  report(id: symbol, entry: Entry | null): void;
  /** Whether the scope shows the one offline message, so its blocks show none of their own. */
  offline: boolean;
}

const ScopeContext = createContext<Scope | null>(null);

/**
 * A container of several blocks that load on their own (the dashboard): while the browser is offline
 * they all fail alike, and one message with one "Try again" stands for all of them.
 */
export function LoadScope({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<ReadonlyMap<symbol, Entry>>(new Map());
  const report = useCallback((id: symbol, entry: Entry | null) => {
    setEntries((before) => {
      if (entry === null && !before.has(id)) return before;
      const after = new Map(before);
      if (entry === null) after.delete(id);
      else after.set(id, entry);
      return after;
    });
  }, []);
  const offline = [...entries.values()].filter((e) => e.failure.kind === "offline");
  const anyOffline = offline.length > 0;
  const scope = useMemo(() => ({ report, offline: anyOffline }), [report, anyOffline]);
  return (
    <ScopeContext.Provider value={scope}>
      {anyOffline && (
        <LoadFailure failure={{ kind: "offline" }} onRetry={() => offline.forEach((e) => e.retry())} />
      )}
      {children}
    </ScopeContext.Provider>
  );
}

/** A block's failed load with its "Try again", unless its scope already tells the player. */
export function BlockFailure({ state }: { state: LoadState<unknown> }) {
  const scope = useContext(ScopeContext);
  const [id] = useState(() => Symbol("block"));
  const failed = state.phase === "failed" ? state : null;
  const report = scope?.report;
  // The failure and its retry keep their identity while the load's state stands.
  const failure = failed?.failure;
  const retry = failed?.retry;
  useEffect(() => {
    report?.(id, failure && retry ? { failure, retry } : null);
  }, [report, id, failure, retry]);
  useEffect(() => () => report?.(id, null), [report, id]);
  if (!failed) return null;
  if (scope && failed.failure.kind === "offline") return null;
  return <LoadFailure failure={failed.failure} onRetry={failed.retry} />;
}

import { useEffect, useState } from "react";
import { serviceLocator, ServiceKeys } from "../../../core/session/serviceLocator";
import { useLoad, type LoadState } from "../../../ui/kit";
import { fetchPendingCount } from "../../loyalty";
import { hasVipScheme, loadUserDetail, type UserDetail } from "../../profile";

export interface HubData {
  detail: LoadState<UserDetail>;
  /** The VIP service said whether the scheme is on: the page shows even without the user detail. */
  serviceAnswered: boolean;
  vipEnabled: boolean;
  pendingScratchCards: number;
  /** Counts the pending cards again. */
  recount: () => void;
}

/** The service's flag once it is ready, at most 5 s after the page opened; null until then, or never. */
function useVipServiceFlag(): boolean | null {
  const [enabled, setEnabled] = useState<boolean | null>(null);
  useEffect(() => {
    if (!serviceLocator.isRegistered(ServiceKeys.vip)) return;
    let live = true;
    void serviceLocator.waitUntilReady(ServiceKeys.vip, 5000).then((ready) => {
      const service = ready ? serviceLocator.getIfReady(ServiceKeys.vip) : null;
      if (live && service) setEnabled(service.enabled);
    });
    return () => {
      live = false;
    };
  }, []);
  return enabled;
}

/** The count of pending cards; a count that could not be had keeps the one shown before (0 at first). */
function usePendingCount(): [number, () => void] {
  const [round, setRound] = useState(0);
  const counted = useLoad(async () => {
    const count = await fetchPendingCount();
    return count === null ? null : ({ kind: "answered", value: count } as const);
  }, [round]);
  return [counted.phase === "ready" ? counted.value : 0, () => setRound((n) => n + 1)];
}

/**
 * Whether the VIP buttons show: the user detail and the VIP service both say, and the later answer
 * wins. Taken while drawing, so that no frame shows the rows the answer has just replaced.
 */
function useVipEnabled(detail: UserDetail | null, serviceFlag: boolean | null): boolean {
  const [seen, setSeen] = useState({ detail, serviceFlag, enabled: false });
  if (detail === seen.detail && serviceFlag === seen.serviceFlag) return seen.enabled;
  let enabled = seen.enabled;
  if (detail !== seen.detail && detail) enabled = hasVipScheme(detail);
  if (serviceFlag !== seen.serviceFlag && serviceFlag !== null) enabled = serviceFlag;
  setSeen({ detail, serviceFlag, enabled });
  return enabled;
}

/** What the account hub shows: the three opening steps, started together. */
export function useHubData(): HubData {
  const detail = useLoad((signal) => loadUserDetail(signal));
  const serviceFlag = useVipServiceFlag();
  const [pendingScratchCards, recount] = usePendingCount();
  const vipEnabled = useVipEnabled(detail.phase === "ready" ? detail.value : null, serviceFlag);
  return { detail, serviceAnswered: serviceFlag !== null, vipEnabled, pendingScratchCards, recount };
}

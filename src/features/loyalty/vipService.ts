import { log } from "../../base/log";
import { serviceLocator, ServiceKeys } from "../../core/session/serviceLocator";
import { getUserDetail, hasVipScheme, type UserDetail } from "../profile";
import { fetchVipProgress, fetchVipTemplate } from "./vipApi";
import type { VipTemplate } from "./vipRecords";
import { selectedWallet } from "../wallet";

/** The process-wide VIP state: the player's template with its latest progress. */
export class VipService {
  enabled = false;
  template: VipTemplate | null = null;
  userDetail: UserDetail | null = null;
  failureCount = 0;

  /** Loads detail, template and progress; returns the enabled flag. */
  async initialise(): Promise<boolean> {
    if (selectedWallet.accountId() === "") return false;
    try {
      this.userDetail = await getUserDetail();
      if (!hasVipScheme(this.userDetail)) return this.enabled;
      const template = await fetchVipTemplate(this.userDetail.vipTemplateId!);
      this.template = template;
      template.progress = await fetchVipProgress();
      this.enabled = true;
      return this.enabled;
    } catch (e) {
      this.failureCount++;
      if (this.failureCount > 2) {
        this.failureCount = 0;
        return this.initialise();
      }
      log("here initialize", e);
      return this.enabled;
    }
  }

  /** Reloads the progress into the held template; never fails outward. */
  async refresh(): Promise<void> {
    if (!this.enabled) return;
    if (!this.template) {
      await this.initialise();
      return;
    }
    try {
      const progress = await fetchVipProgress();
      if (this.template) this.template.progress = progress;
    } catch (e) {
      log("here refreshProgress", e);
    }
  }

  dispose(): void {
    this.enabled = false;
  }
}

declare module "../../core/session/serviceLocator" {
  interface ServiceMap {
    VipService: VipService;
  }
}

/** Registers the service unless one is registered already; building it runs initialise() once. */
export function registerVipService(): void {
  serviceLocator.registerSingletonAsync(
    ServiceKeys.vip,
    async () => {
      const service = new VipService();
      const result = await service.initialise();
      log("VIP INITIALIZED: " + String(result));
      return service;
    },
    { session: true },
  );
}

/** The service once it is ready within ms; null when it is absent or not ready in time. */
export async function readyVipService(ms = 5000): Promise<VipService | null> {
  if (!(await serviceLocator.waitUntilReady(ServiceKeys.vip, ms))) return null;
  return serviceLocator.getIfReady(ServiceKeys.vip);
}

/**
 * The service the VIP and rewards pages wait for. A logout removes it and a later login does not bring it
 * back, and a login after the start finds it not loaded: without this the pages' overlay would never go
 * away for a VIP player who logged in during this run.
 */
export async function usableVipService(ms = 5000): Promise<VipService | null> {
  if (!serviceLocator.isRegistered(ServiceKeys.vip)) registerVipService();
  const service = await readyVipService(ms);
  if (service && !service.enabled) await service.initialise();
  return service;
}

import type { DeviceIds } from "../ports";

/** A browser exposes neither an advertising identifier nor a device identifier. */
export const browserDeviceIds = {
  async advertisingId() {
    return null;
  },
  async uniqueId() {
    return null;
  },
} satisfies DeviceIds;

import { contentClient } from "../../core/api/contentClient";
import { isInteger } from "../../core/api/records";
import { appUpdateFile, type AppUpdateRecord } from "./engagementEndpoints";

export type { AppUpdateRecord } from "./engagementEndpoints";

export const APP_UPDATE_FILE = appUpdateFile.path;

/** A body that is not a JSON object is an empty record. */
export function readAppUpdateRecord(text: string): AppUpdateRecord {
  try {
    return appUpdateFile.read(JSON.parse(text));
  } catch {
    return {};
  }
}

/** Fetches the record; a network failure is not caught. */
export async function fetchAppUpdateRecord(): Promise<AppUpdateRecord> {
  return readAppUpdateRecord(await contentClient.fetchText(APP_UPDATE_FILE));
}

/** "url" when it is a text, else null. */
export function recordUrl(record: AppUpdateRecord): string | null {
  const url = record["url"];
  return typeof url === "string" ? url : null;
}

/** "version_code" when it is an integer (42 or 42.0), else null. */
export function recordVersionCode(record: AppUpdateRecord): number | null {
  const code = record["version_code"];
  return isInteger(code) ? code : null;
}

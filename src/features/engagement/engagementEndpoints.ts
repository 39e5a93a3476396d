// The engagement feature's endpoint and CDN file.
import * as v from "valibot";
import { defineEndpoint, type ReadableFile } from "../../core/api/endpoint";
import { isObject } from "../../core/api/records";
import { integer, looseObject } from "../../core/api/schemas";

export const pushTokenEndpoint = defineEndpoint({
  operation: "syncNotificationToken",
  summary: "Registers the device's push token; only HTTP status 200 counts as done",
  method: "GET",
  path: "/api/MyProfile/UpdateUserNotificationToken",
  headers: "A",
  query: ["fcmToken"],
  answer: v.unknown(),
  decode: "text",
  status: 200,
  statuses: { "401": "The session was refused: not registered", default: "Not registered" },
  secret: true,
  probe: { kind: "never", reason: "replaces the player's push token" },
  parts: (token: string) => ({ query: [token] }),
  read: () => undefined,
});

/** The published app version: the JSON object of the CDN file as it came; other members are kept. */
export type AppUpdateRecord = Readonly<Record<string, unknown>>;

export const appUpdateFile: ReadableFile<AppUpdateRecord> = {
  operation: "fetchAppUpdateRecord",
  summary: "The published app version",
  path: "/support/downloadzelmoraapp.json",
  kind: "json",
  schema: looseObject({
    url: v.optional(v.pipe(v.string(), v.description("The download address"))),
    version_code: v.optional(integer),
  }),
  /** Anything but a JSON object is an empty record. */
  read: (json) => (isObject(json) ? json : {}),
};

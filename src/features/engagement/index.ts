export { syncNotificationToken } from "./pushToken";
export { registerCurrentPushToken, setUpPushMessaging } from "./pushSetup";

/** Runs once per dashboard creation. (Being built.) */
export function startAppUpdateCheck(_nav: unknown): void {}

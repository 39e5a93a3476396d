export { syncNotificationToken } from "./pushToken";
export { registerCurrentPushToken, setUpPushMessaging } from "./pushSetup";

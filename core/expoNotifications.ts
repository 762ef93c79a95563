// The parts of expo-notifications the app uses, each from its own module: the package's index pulls
// in scheduling, categories, badges and background tasks besides, about 40 KB of the Android bundle.
// Tests map these paths back to the package, so its mock stands in for all of them.
export { AndroidImportance } from "expo-notifications/build/NotificationChannelManager.types";
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from "expo-notifications/build/NotificationPermissions";
export type { NotificationPermissionsStatus } from "expo-notifications/build/NotificationPermissions.types";
export { setNotificationHandler } from "expo-notifications/build/NotificationsHandler";
export {
  DEFAULT_ACTION_IDENTIFIER,
  clearLastNotificationResponse,
} from "expo-notifications/build/NotificationsEmitter";
export { getExpoPushTokenAsync } from "expo-notifications/build/getExpoPushTokenAsync";
export { setNotificationChannelAsync } from "expo-notifications/build/setNotificationChannelAsync";
export { useLastNotificationResponse } from "expo-notifications/build/useLastNotificationResponse";

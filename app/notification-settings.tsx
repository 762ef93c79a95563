// The screen lives beside its tests in features/notifications: every file under app/ is a route.
export { NotificationSettingsScreen as default } from "../features/notifications/NotificationSettingsScreen";

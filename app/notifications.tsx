// The screen lives beside its tests in features/notifications: every file under app/ is a route.
export { NotificationsScreen as default } from "../features/notifications/NotificationsScreen";

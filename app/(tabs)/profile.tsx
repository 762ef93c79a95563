// The screen lives beside its tests in features/account: every file under app/ is a route.
export { ProfileScreen as default } from "../../features/account/ProfileScreen";

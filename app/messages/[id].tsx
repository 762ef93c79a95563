// The screen lives beside its tests in features/messages: every file under app/ is a route.
export { ThreadScreen as default } from "../../features/messages/ThreadScreen";

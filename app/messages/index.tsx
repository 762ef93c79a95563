// The screen lives beside its tests in features/messages: every file under app/ is a route.
export { MessagesScreen as default } from "../../features/messages/MessagesScreen";

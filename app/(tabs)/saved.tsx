// The screen lives beside its tests in features/saved: every file under app/ is a route.
export { SavedScreen as default } from "../../features/saved/SavedScreen";

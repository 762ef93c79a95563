// The screen lives beside its tests in features/explore: every file under app/ is a route.
export { ExploreScreen as default } from "../../features/explore/ExploreScreen";

// The screen lives beside its tests in features/map: every file under app/ is a route.
export { MapScreen as default } from "../../features/map/MapScreen";

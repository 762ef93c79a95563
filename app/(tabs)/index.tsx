// The screen lives beside its tests in features/home: every file under app/ is a route.
export { HomeScreen as default } from "../../features/home/HomeScreen";

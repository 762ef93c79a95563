// The screen lives beside its tests in features/property: every file under app/ is a route.
export { PropertyScreen as default } from "../../features/property/PropertyScreen";

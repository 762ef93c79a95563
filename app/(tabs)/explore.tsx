// The screen lives beside its tests in features/explore: every file under app/ is a route.
export { ExploreScreen as default } from "../../features/explore/ExploreScreen";

// Run only when the page is built; the app's own bundle leaves it out, import and all.
export async function loader() {
  const { explorePage } = await import("../../features/explore/explorePageLoader");
  return explorePage();
}

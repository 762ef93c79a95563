export { useNearCity, useNearCityPending } from "./nearCity";
export { pick } from "./pick";
export {
  FEATURED_CITIES,
  featuredFirst,
  useReference,
  type Reference,
  type ReferenceData,
} from "./reference";
export { itemsAnswer } from "./itemsAnswer";

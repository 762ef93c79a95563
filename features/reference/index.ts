export { useNearCity, useNearCityPending } from "./nearCity";
export { pick } from "./pick";
export { FEATURED_CITIES, featuredFirst, type Reference, type ReferenceData } from "./reference";
export { referenceKeys, useReference } from "./referenceQueries";
export { itemsAnswer } from "./itemsAnswer";

export { useNearCity, useNearCityPending } from "./nearCity";
export { pick } from "./pick";
export { FEATURED_CITIES, featuredFirst, type Reference, type ReferenceData } from "./reference";
export { referenceKeys, useReference, type ReferenceSeed } from "./referenceQueries";
export { itemsAnswer } from "./itemsAnswer";
export { getCategories, getCities } from "./referenceCalls";

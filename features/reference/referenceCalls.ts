/*
 * Fetches the city and category lists without authentication, checking the items of an answer
 * against their schema before handing them on.
 */
import { api } from "../../core/api";
import { categorySchema, citySchema } from "../../domain/wire";
import { itemsAnswer } from "./itemsAnswer";

const citiesCheck = itemsAnswer(citySchema);
const categoriesCheck = itemsAnswer(categorySchema);

export function getCities() {
  return api("/v1/cities", { auth: false, schema: citiesCheck });
}

export function getCategories() {
  return api("/v1/categories", { auth: false, schema: categoriesCheck });
}

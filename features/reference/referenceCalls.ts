import { api } from "../../core/api";
import { categoriesAnswerSchema, citiesAnswerSchema } from "../../domain/wire";

export function getCities() {
  return api("/v1/cities", { auth: false, schema: citiesAnswerSchema });
}

export function getCategories() {
  return api("/v1/categories", { auth: false, schema: categoriesAnswerSchema });
}

import { z } from "zod";

import { api } from "../../core/api";
import { categorySchema, citySchema } from "../../domain/wire";

const citiesAnswerSchema = z.object({ items: z.array(citySchema) });
const categoriesAnswerSchema = z.object({ items: z.array(categorySchema) });

export function getCities() {
  return api("/v1/cities", { auth: false, schema: citiesAnswerSchema });
}

export function getCategories() {
  return api("/v1/categories", { auth: false, schema: categoriesAnswerSchema });
}

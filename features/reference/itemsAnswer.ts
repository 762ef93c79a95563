import type { AnswerSchema, LazySchema } from "../../core/api";

type Schema<T> = AnswerSchema<T> | LazySchema<T>;

function itemsOf<T>(item: AnswerSchema<T>): AnswerSchema<{ items: T[] }> {
  return {
    safeParse(value) {
      const items = (value as { items?: unknown } | null)?.items;
      if (!Array.isArray(items)) return { success: false };
      const checked: T[] = [];
      for (const entry of items) {
        const result = item.safeParse(entry);
        if (!result.success) return { success: false };
        checked.push(result.data);
      }
      return { success: true, data: { items: checked } };
    },
  };
}

/**
 * The check of an answer `{ items: [...] }` whose every item passes `item`, a wire schema. It is
 * built once the item's check has loaded (on the web build the schemas come as a chunk of their own).
 */
export function itemsAnswer<T>(item: Schema<T>): LazySchema<{ items: T[] }> {
  return {
    load: async () => itemsOf(item.load ? await item.load() : (item as AnswerSchema<T>)),
  };
}

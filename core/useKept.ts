import { useState } from "react";

/**
 * The value as first seen, kept while `same` finds each new one equal: what is read afresh on every
 * render (the address) then changes only when its content does, for effects and comparisons.
 */
export function useKept<V>(value: V, same: (kept: V, next: V) => boolean): V {
  const [kept, setKept] = useState(value);
  if (same(kept, value)) return kept;
  setKept(value);
  return value;
}

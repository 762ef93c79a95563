// Explore and the map share the sheet, so a plain import would put it in the chunk that every route
// loads, the home tab's included; it loads when first opened instead.
import { lazy, Suspense } from "react";

import type { FilterSheetProps } from "./FilterSheet";

const Sheet = lazy(() => import("./FilterSheet").then((module) => ({ default: module.FilterSheet })));

export function LazyFilterSheet(props: FilterSheetProps) {
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}

import { useState } from "react";

import { mapHtml, type MapPageInputs, type MapPageSettings } from "./mapHtml";

/**
 * The page text, built at mount and again only when `dark` changes, from the inputs of that moment.
 * Owners move a running map with "fly" messages; a rebuilt page would lose its markers.
 */
export function useMapPageHtml(inputs: MapPageInputs, settings: MapPageSettings): string {
  const [page, setPage] = useState(() => ({ dark: inputs.dark, html: mapHtml(inputs, settings) }));
  if (page.dark === inputs.dark) return page.html;
  const rebuilt = { dark: inputs.dark, html: mapHtml(inputs, settings) };
  setPage(rebuilt);
  return rebuilt.html;
}

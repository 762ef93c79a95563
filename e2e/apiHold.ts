import type { Page, Route } from "playwright-core";

import { E2E_API_URL } from "./settings";

/** Holds every API answer until released, so a check sees the screen as it first draws. */
export async function holdApi(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route(`${E2E_API_URL}/**`, (request) => {
    if (released) return request.continue();
    held.push(request);
  });
  return () => {
    released = true;
    for (const request of held.splice(0)) void request.continue().catch(() => undefined);
  };
}

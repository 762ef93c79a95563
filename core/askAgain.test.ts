/*
 * Checks `askAgain` against a real QueryClient whose answers the test hands out by hand. An
 * observer keeps the query active, so invalidating it triggers a fetch. Each fetch adds its
 * resolver to `held`, so the array's length counts the fetches started and its index picks which
 * one to answer.
 */
import { QueryClient, QueryObserver } from "@tanstack/react-query";

import { askAgain } from "./askAgain";
import { until } from "./testing/liveServer";

const KEY = ["inbox"];

// A query on screen whose every answer waits until the test gives it.
function heldQuery() {
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const held: ((answer: string) => void)[] = [];
  const observer = new QueryObserver(queries, {
    queryKey: KEY,
    queryFn: () => new Promise<string>((resolve) => held.push(resolve)),
  });
  const stop = observer.subscribe(() => undefined);
  return { queries, held, stop };
}

describe("askAgain", () => {
  it.each([
    ["a first load", 0],
    ["a refresh over what is shown", 1],
  ])("restarts %s under way: the answer read before the change does not stand", async (_, shownBefore) => {
    const { queries, held, stop } = heldQuery();
    await until(() => held.length === 1, "the first load");
    if (shownBefore) {
      held[0]!("shown");
      await until(() => queries.getQueryData(KEY) === "shown", "the first answer");
      void queries.refetchQueries({ queryKey: KEY });
      await until(() => held.length === 2, "the refresh");
    }
    const changed = askAgain(queries, { queryKey: KEY });
    // With nothing shown, `held[0]` is the outdated fetch and `held[1]` its restart, so 2 are
    // expected. With an answer shown first, these move to 1 and 2, so 3 are expected.
    await until(() => held.length === 2 + shownBefore, "the query asked again");
    // The outdated fetch is answered first, while its restart is still open, so its late answer
    // has every chance to be stored.
    held[shownBefore]!("read before the change");
    held[1 + shownBefore]!("read after the change");
    await changed;
    expect(queries.getQueryData(KEY)).toBe("read after the change");
    stop();
  });
});

/*
 * Mounts three heart buttons on the favourites hooks and a test API server, then compares their
 * labels with the requests the server received. A test first calls hearts, which renders them and
 * waits for the first load, then swaps the server's handler so that a deferred reply holds one
 * request open while hearts are pressed. The label in that gap can come only from the query cache.
 * One server serves the whole run, and its list of requests is emptied before each test.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Pressable } from "react-native";

import { secure } from "./storage";
import { deferred, ok, startApiServer, type ApiServer, type Reply } from "./testing/apiServer";
import type { MemoryStore } from "./testing/memoryStorage";
import { TEST_QUERY_OPTIONS } from "./testing/queryOptions";

/**
 * A type-only import is erased, so the module itself is not loaded until beforeAll requires it.
 */
type Favorites = typeof import("./favorites");

let server: ApiServer;
let fav: Favorites;
let createQueryClient: typeof import("./queryClient").createQueryClient;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  // Loaded only now, so the configuration reads the test server's address.
  fav = require("./favorites");
  ({ createQueryClient } = require("./queryClient"));
});
afterAll(() => server.close());
beforeEach(() => {
  (secure as MemoryStore).values.set("hd_at", "A1");
  server.seen.length = 0;
});

/**
 * A request counts from its arrival, not its answer: the count can reach 2 while the second reply
 * is still held open.
 */
const loads = () => server.calls().filter((call) => call === "GET /v1/me/favorites/ids").length;
const saves = () => server.calls().filter((call) => call.endsWith("/save"));

// Two hearts of one listing and one of another, as a list and a card would show them.
function Heart({ id, testID }: { id: string; testID: string }) {
  const ids = fav.useFavoriteIds(true);
  const toggle = fav.useToggleFavorite(id);
  // Ids not loaded yet also read as "not saved", so that label alone does not prove the load has
  // finished.
  const saved = ids?.has(id) ?? false;
  return <Pressable testID={testID} accessibilityLabel={saved ? "saved" : "not saved"} onPress={toggle} />;
}

async function hearts(held: string[]) {
  server.handle((request) => (request.method === "GET" ? ok({ ids: held }) : { status: 204 }));
  const client = createQueryClient(TEST_QUERY_OPTIONS);
  render(
    <QueryClientProvider client={client}>
      <Heart id="HD-AAAAAA" testID="a1" />
      <Heart id="HD-AAAAAA" testID="a2" />
      <Heart id="HD-BBBBBB" testID="b" />
    </QueryClientProvider>,
  );
  // Three hearts each call the ids hook, yet one request is expected, because they share one query
  // key.
  await waitFor(() => expect(loads()).toBe(1));
  await act(async () => undefined);
  return client;
}

const shown = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

describe("favourite ids", () => {
  it("loads once for every heart, shows a change on each at once and settles from the server", async () => {
    await hearts([]);
    await waitFor(() => expect(shown("a1")).toBe("not saved"));
    // The POST stays unanswered until resolved below, so "saved" on a2 shows that pressing a1
    // wrote to the shared cache.
    const save = deferred<Reply>();
    server.handle((request) => (request.method === "POST" ? save.promise : ok({ ids: ["HD-AAAAAA"] })));
    fireEvent.press(screen.getByTestId("a1"));
    await waitFor(() => expect(shown("a2")).toBe("saved"));
    expect(shown("a1")).toBe("saved");
    expect(shown("b")).toBe("not saved");
    await act(async () => save.resolve({ status: 204 }));
    // With its only change settled, the id list is invalidated and read again: first load plus
    // this one makes 2.
    await waitFor(() => expect(loads()).toBe(2));
    expect(saves()).toEqual(["POST /v1/properties/HD-AAAAAA/save"]);
    expect(shown("a1")).toBe("saved");
  });

  it("keeps a heart unsaved while a reload read before it lands", async () => {
    const client = await hearts(["HD-AAAAAA"]);
    await waitFor(() => expect(shown("a1")).toBe("saved"));
    const reload = deferred<Reply>();
    server.handle((request) => (request.method === "GET" ? reload.promise : { status: 204 }));
    // The promise of invalidateQueries waits for the refetch, which is held open here; void keeps
    // act from being handed it.
    act(() => void client.invalidateQueries());
    await waitFor(() => expect(loads()).toBe(2));
    fireEvent.press(screen.getByTestId("a1"));
    // The late answer still lists the id. The press cancelled that read, so the answer must not
    // put the heart back to saved.
    await act(async () => reload.resolve(ok({ ids: ["HD-AAAAAA"] })));
    await waitFor(() => expect(saves()).toEqual(["DELETE /v1/properties/HD-AAAAAA/save"]));
    expect(shown("a1")).toBe("not saved");
  });

  it("sends two changes of one id in order, and when both fail shows what the server holds", async () => {
    await hearts(["HD-AAAAAA"]);
    await waitFor(() => expect(shown("a1")).toBe("saved"));
    const first = deferred<Reply>();
    server.handle((request) => {
      if (request.method === "DELETE") return first.promise;
      if (request.method === "POST") return { status: 500 };
      return ok({ ids: ["HD-AAAAAA"] });
    });
    fireEvent.press(screen.getByTestId("a1"));
    await waitFor(() => expect(shown("a1")).toBe("not saved"));
    // a2 reads the cache the first press has already changed, so this press asks for a save:
    // DELETE first, then POST.
    fireEvent.press(screen.getByTestId("a2"));
    await waitFor(() => expect(shown("a1")).toBe("saved"));
    // The save waits for the unsave before it goes.
    expect(saves()).toEqual(["DELETE /v1/properties/HD-AAAAAA/save"]);
    await act(async () => first.resolve({ status: 500 }));
    // A failed change still frees the queue of its id, so the POST goes out once the DELETE has
    // been refused.
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(saves()[1]).toBe("POST /v1/properties/HD-AAAAAA/save");
    // The first change settles while the second is waiting and asks for nothing; the reload
    // follows the last one.
    await waitFor(() => expect(loads()).toBe(2));
    expect(shown("a1")).toBe("saved");
  });

  it("puts back only the id whose change failed", async () => {
    await hearts([]);
    await waitFor(() => expect(shown("a1")).toBe("not saved"));
    const refusal = deferred<Reply>();
    server.handle((request) => {
      // The path of the id list holds no listing id, so this branch catches the save of the first
      // listing and leaves loads alone.
      if (request.path.includes("HD-AAAAAA")) return refusal.promise;
      if (request.method === "POST") return { status: 204 };
      return ok({ ids: ["HD-BBBBBB"] });
    });
    fireEvent.press(screen.getByTestId("a1"));
    fireEvent.press(screen.getByTestId("b"));
    // Ordering applies within one id: the save of b arrives although that of a1 is still
    // unanswered.
    await waitFor(() => expect(saves()).toHaveLength(2));
    await act(async () => refusal.resolve({ status: 500 }));
    // The cached list goes from [] to [A], then [A, B], and the refusal takes out A alone, leaving
    // [B]. Restoring a copy of the list from before the first press would have lost B too.
    await waitFor(() => expect(shown("a1")).toBe("not saved"));
    expect(shown("b")).toBe("saved");
  });
});

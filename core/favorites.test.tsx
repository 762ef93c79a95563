import { act, render, waitFor } from "@testing-library/react-native";

import { secure } from "./storage";
import { deferred, ok, startApiServer, type ApiServer, type Reply } from "./testing/apiServer";
import type { MemoryStore } from "./testing/memoryStorage";

type Favorites = typeof import("./favorites");

let server: ApiServer;
let fav: Favorites;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  // Loaded only now, so the configuration reads the test server's address.
  fav = require("./favorites");
});

afterAll(() => server.close());

beforeEach(() => {
  (secure as MemoryStore).values.set("hd_at", "A1");
  fav.clearFavorites();
  server.seen.length = 0;
  server.handle(() => ok({ ids: [] }));
});

const loads = () => server.calls().filter((call) => call === "GET /v1/me/favorites/ids").length;
const sorted = (ids: ReadonlySet<string> | undefined) => (ids ? [...ids].sort() : ids);

function Hearts({ enabled, count = 1 }: { enabled: boolean; count?: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <Heart key={i} enabled={enabled} />
      ))}
    </>
  );
}
let shown: (ReadonlySet<string> | undefined)[] = [];
function Heart({ enabled }: { enabled: boolean }) {
  shown.push(fav.useFavoriteIds(enabled));
  return null;
}

async function loaded(ids: string[]): Promise<void> {
  server.handle(() => ok({ ids }));
  fav.reloadFavorites();
  await waitFor(() => expect(sorted(currentIds())).toEqual([...ids].sort()));
}

// Reads the store through a throwaway subscriber-free render.
function currentIds(): ReadonlySet<string> | undefined {
  let value: ReadonlySet<string> | undefined;
  function Read() {
    value = fav.useFavoriteIds(false);
    return null;
  }
  render(<Read />).unmount();
  return value;
}

describe("load", () => {
  beforeEach(() => {
    shown = [];
  });

  it("starts one load for every widget shown while signed in, and none while signed out", async () => {
    const view = render(<Hearts enabled={false} count={2} />);
    await act(async () => undefined);
    expect(loads()).toBe(0);
    server.handle(() => ok({ ids: ["HD-AAAAAA"] }));
    view.rerender(<Hearts enabled count={2} />);
    await waitFor(() => expect(sorted(shown[shown.length - 1])).toEqual(["HD-AAAAAA"]));
    expect(sorted(shown[shown.length - 2])).toEqual(["HD-AAAAAA"]);
    expect(loads()).toBe(1);
  });

  it("keeps at most one load in flight", async () => {
    const answer = deferred<Reply>();
    server.handle(() => answer.promise);
    render(<Hearts enabled />);
    await waitFor(() => expect(loads()).toBe(1));
    fav.reloadFavorites();
    fav.reloadFavorites();
    answer.resolve(ok({ ids: ["HD-BBBBBB"] }));
    await waitFor(() => expect(sorted(shown[shown.length - 1])).toEqual(["HD-BBBBBB"]));
    expect(loads()).toBe(1);
    fav.reloadFavorites();
    await waitFor(() => expect(loads()).toBe(2));
  });

  it.each<[string, Reply]>([
    ["a server fault", { status: 500 }],
    ["an answer of the wrong shape", ok({ ids: "HD-AAAAAA" })],
  ])(
    "ends a first load failed by %s with an empty set, and keeps the set when a reload fails",
    async (_, reply) => {
      server.handle(() => reply);
      render(<Hearts enabled />);
      await waitFor(() => expect(shown[shown.length - 1]).toEqual(new Set()));
      await loaded(["HD-CCCCCC"]);
      server.handle(() => ({ status: 503 }));
      fav.reloadFavorites();
      await waitFor(() => expect(loads()).toBe(3));
      await act(async () => undefined);
      expect(sorted(currentIds())).toEqual(["HD-CCCCCC"]);
    },
  );
});

describe("toggle", () => {
  it("shows the change at once on every heart and keeps it when the server accepts", async () => {
    shown = [];
    render(<Hearts enabled={false} count={2} />);
    const save = deferred<Reply>();
    server.handle(() => save.promise);
    let result: Promise<boolean> | undefined;
    act(() => {
      result = fav.toggleFavorite("HD-DDDDDD");
    });
    expect(sorted(shown[shown.length - 1])).toEqual(["HD-DDDDDD"]);
    expect(sorted(shown[shown.length - 2])).toEqual(["HD-DDDDDD"]);
    save.resolve({ status: 204 });
    await expect(result).resolves.toBe(true);
    expect(server.calls()).toEqual(["POST /v1/properties/HD-DDDDDD/save"]);
    expect(sorted(currentIds())).toEqual(["HD-DDDDDD"]);
  });

  it("replaces the set on every change, never changing one a reader already holds", async () => {
    await loaded(["HD-AAAAAA"]);
    const before = currentIds();
    server.handle(() => ({ status: 500 }));
    await fav.toggleFavorite("HD-BBBBBB");
    const after = currentIds();
    expect(sorted(before)).toEqual(["HD-AAAAAA"]);
    expect(after).not.toBe(before);
    expect(sorted(after)).toEqual(["HD-AAAAAA"]);
  });

  it.each([
    ["a failed save takes the id out", [], "POST", true],
    ["a failed unsave puts the id back", ["HD-EEEEEE"], "DELETE", false],
  ])("%s, leaving ids toggled meanwhile alone", async (_, start, method, requested) => {
    await loaded(start);
    const refusal = deferred<Reply>();
    server.handle((request) => (request.path.includes("HD-EEEEEE") ? refusal.promise : { status: 204 }));
    const toggled = fav.toggleFavorite("HD-EEEEEE");
    await fav.toggleFavorite("HD-FFFFFF");
    refusal.resolve({ status: 500 });
    await expect(toggled).resolves.toBe(requested);
    expect(server.calls()).toContain(`${method} /v1/properties/HD-EEEEEE/save`);
    expect(sorted(currentIds())).toEqual([...start, "HD-FFFFFF"].sort());
  });

  it("makes a set of just the id while the first load is outstanding; the load then replaces it", async () => {
    const answer = deferred<Reply>();
    server.handle((request) => (request.method === "GET" ? answer.promise : { status: 204 }));
    fav.reloadFavorites();
    await waitFor(() => expect(loads()).toBe(1));
    await fav.toggleFavorite("HD-GGGGGG");
    expect(sorted(currentIds())).toEqual(["HD-GGGGGG"]);
    answer.resolve(ok({ ids: ["HD-HHHHHH"] }));
    await waitFor(() => expect(sorted(currentIds())).toEqual(["HD-HHHHHH"]));
  });
});

describe("sign-out", () => {
  it("forgets the set; the hook shows nothing until the next load completes", async () => {
    await loaded(["HD-JJJJJJ"]);
    shown = [];
    render(<Hearts enabled={false} />);
    act(() => fav.clearFavorites());
    expect(shown[shown.length - 1]).toBeUndefined();
  });

  it("never lets a load outstanding at sign-out bring the old user's ids back", async () => {
    const oldAnswer = deferred<Reply>();
    server.handle(() => oldAnswer.promise);
    fav.reloadFavorites();
    await waitFor(() => expect(loads()).toBe(1));
    fav.clearFavorites();

    // The next user's load may start at once and is not mixed up with the old one.
    const newAnswer = deferred<Reply>();
    server.handle(() => newAnswer.promise);
    shown = [];
    render(<Hearts enabled />);
    await waitFor(() => expect(loads()).toBe(2));
    oldAnswer.resolve(ok({ ids: ["HD-OLDOLD"] }));
    await act(async () => undefined);
    expect(shown[shown.length - 1]).toBeUndefined();
    newAnswer.resolve(ok({ ids: ["HD-NEWNEW"] }));
    await waitFor(() => expect(sorted(shown[shown.length - 1])).toEqual(["HD-NEWNEW"]));
  });

  it("never lets a toggle refused after sign-out revert into the cleared store", async () => {
    await loaded(["HD-KKKKKK"]);
    const refusal = deferred<Reply>();
    server.handle(() => refusal.promise);
    const toggled = fav.toggleFavorite("HD-KKKKKK");
    await waitFor(() => expect(server.calls()).toContain("DELETE /v1/properties/HD-KKKKKK/save"));
    fav.clearFavorites();
    refusal.resolve({ status: 500 });
    await expect(toggled).resolves.toBe(false);
    expect(currentIds()).toBeUndefined();
  });
});

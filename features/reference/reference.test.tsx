/*
 * Runs the reference hook against a local test server and reads its state and lists from the label
 * of a probe component. Server answers are set before rendering and can be changed within a test,
 * which is how a retry meets a different outcome from the first load. Pressing the probe calls the
 * hook's retry. The ordering of featured cities is checked separately, without rendering.
 */
import { act, fireEvent, render as renderBare, screen, waitFor } from "@testing-library/react-native";
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import type { ReactElement } from "react";

import { ok, startApiServer, type ApiServer, type Reply } from "../../core/testing/apiServer";
import { category, city } from "./testing/records";

/**
 * These are type imports only and load nothing; the modules are required in `beforeEach`, after
 * the server's address has been set.
 */
type Reference = typeof import("./reference") & typeof import("./referenceQueries");

let server: ApiServer;
let ref: Reference;
let client: QueryClient;
const render = (ui: ReactElement) =>
  renderBare(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
});
afterAll(() => server.close());

beforeEach(() => {
  // The lists live in the query cache: a new client is a new run.
  ref = { ...require("./reference"), ...require("./referenceQueries") };
  const { createQueryClient } = require("../../core/queryClient") as typeof import("../../core/queryClient");
  const { TEST_QUERY_OPTIONS } = require("../../core/testing/queryOptions");
  client = createQueryClient(TEST_QUERY_OPTIONS);
  // One server serves the whole file, so the calls of the previous test are dropped here.
  server.seen.length = 0;
});

/**
 * Deliberately not in featured order, and with two cities that are not featured, so that the sort
 * shows in the result.
 */
const CITIES = ["burao", "jigjiga", "hargeisa", "garowe", "addis-ababa"].map((slug) => city(slug));
const CATEGORIES = [category("villa"), category("land")];

/**
 * An override wins over the normal answer for its path; paths not known here get a 404.
 */
function answering(overrides: Record<string, Reply> = {}) {
  server.handle((request) => {
    const override = overrides[request.path];
    if (override) return override;
    if (request.path === "/v1/cities") return ok({ items: CITIES });
    if (request.path === "/v1/categories") return ok({ items: CATEGORIES });
    return { status: 404 };
  });
}

// Shows what the hook returns as the label of a pressable that retries.
function Probe({ id }: { id: string }) {
  const { Pressable } = require("react-native") as typeof import("react-native");
  const data = ref.useReference();
  // Loading is tested first, so a retry after an error reads "loading" until it ends.
  const state = data.loading ? "loading" : data.error ? "error" : "ok";
  const lists = `${data.cities.map((c) => c.slug).join(",")}|${data.categories.map((c) => c.slug).join(",")}`;
  return <Pressable testID={id} accessibilityLabel={`${state}:${lists}`} onPress={data.retry} />;
}

const shown = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;

describe("the featured-first order", () => {
  it.each([
    [
      ["burao", "jigjiga", "hargeisa", "garowe", "addis-ababa"],
      ["hargeisa", "addis-ababa", "burao", "jigjiga", "garowe"],
    ],
    [
      ["kismayo", "berbera", "bosaso", "mogadishu"],
      ["mogadishu", "berbera", "kismayo", "bosaso"],
    ],
    [[], []],
  ])("%j comes out as %j", (slugs, expected) => {
    // Burao, Jigjiga, Hargeisa, Garowe and Addis Ababa rank 4, 99, 0, 99 and 1. Sorting gives 0,
    // 1, 4, 99, 99, and the stable sort keeps Jigjiga before Garowe.
    expect(ref.featuredFirst(slugs.map((slug) => ({ slug }))).map((c) => c.slug)).toEqual(expected);
  });
});

describe("useReference", () => {
  it("loads both lists once, then a screen opened later shows the cache at once without a request", async () => {
    answering();
    const first = render(<Probe id="a" />);
    expect(shown("a")).toBe("loading:|");
    await waitFor(() => expect(shown("a")).toBe("ok:hargeisa,addis-ababa,burao,jigjiga,garowe|villa,land"));
    // The two requests go out together, so their arrival order is not fixed and the calls are
    // sorted before comparing.
    expect(server.calls().sort()).toEqual(["GET /v1/categories", "GET /v1/cities"]);
    first.unmount();

    server.seen.length = 0;
    render(<Probe id="b" />);
    expect(shown("b")).toBe("ok:hargeisa,addis-ababa,burao,jigjiga,garowe|villa,land");
    // Gives a request the chance to start, so the empty call list below means something.
    await act(async () => undefined);
    expect(server.calls()).toEqual([]);
  });

  it("shows neither list when one call fails, and a retry loads both again", async () => {
    answering({ "/v1/categories": { status: 500 } });
    render(<Probe id="a" />);
    // The lists are loaded as one result: the cities that did arrive are dropped with the failed
    // categories.
    await waitFor(() => expect(shown("a")).toBe("error:|"));

    answering();
    fireEvent.press(screen.getByTestId("a"));
    await waitFor(() => expect(shown("a")).toMatch(/^ok:hargeisa/));
  });

  it("keeps the lists shown when a retry fails, and a retry reloads even with the cache filled", async () => {
    answering();
    render(<Probe id="a" />);
    await waitFor(() => expect(shown("a")).toMatch(/^ok:/));

    answering({ "/v1/cities": { status: 503 } });
    server.seen.length = 0;
    fireEvent.press(screen.getByTestId("a"));
    // A failed refetch leaves the earlier data in the cache, so the error appears beside the
    // lists.
    await waitFor(() =>
      expect(shown("a")).toBe("error:hargeisa,addis-ababa,burao,jigjiga,garowe|villa,land"),
    );
    expect(server.calls()).toContain("GET /v1/cities");
  });

  it("a wrong-shaped answer counts as a failure", async () => {
    // One item without the required fields fails the check of the whole list.
    answering({ "/v1/cities": ok({ items: [{ slug: "x" }] }) });
    render(<Probe id="a" />);
    await waitFor(() => expect(shown("a")).toBe("error:|"));
  });
});

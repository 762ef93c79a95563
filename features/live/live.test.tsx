/*
 * Runs the real providers, header buttons and message banner against a local API server with a
 * socket server attached to it. A probe component copies the hooks' values into module variables
 * on its renders, and the tests push frames from the server side, wait for a condition, then check
 * those variables, the screen and the requests made. Timers are faked so that holds and reconnect
 * delays can be stepped by hand. The modules under test load only once the server's address is
 * known, so they are reached through `m` and not by import.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Animated, AppState, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { Auth } from "../../core/auth";
import type { Live, LiveEvent } from "../../core/live";
import type { Settings } from "../../core/settings";
import { prefs, secure } from "../../core/storage";
import {
  deferred,
  ok,
  startApiServer,
  type ApiServer,
  type Reply,
  type Seen,
} from "../../core/testing/apiServer";
import { USER_A, USER_B, conversation, session } from "../../core/testing/fixtures";
import {
  FAKE_TIMERS,
  attachLiveServer,
  recordClientSockets,
  settledCalls,
  until,
  type LiveConnection,
  type LiveServer,
} from "../../core/testing/liveServer";
import type { MemoryStore } from "../../core/testing/memoryStorage";

/**
 * `typeof import` gives the types without loading the modules, which has to wait for `beforeAll`.
 */
type Modules = {
  api: typeof import("../../core/api");
  live: typeof import("../../core/live");
  auth: typeof import("../../core/auth");
  cache: typeof import("../../core/queryCache");
  settings: typeof import("../../core/settings");
  header: typeof import("./HeaderActions");
  banner: typeof import("./MessageBanner");
};

/**
 * The cast exposes the `values` map, so tests can seed and clear stored tokens directly.
 */
const tokens = secure as MemoryStore;
let api: ApiServer;
let socket: LiveServer;
let m: Modules;
/**
 * The sockets the client has opened, as opposed to `socket.connections`, which lists what the
 * server side accepted. A test that expects no reconnect checks this one, as it also shows an
 * attempt that never got through.
 */
let opened: ReturnType<typeof recordClientSockets>;
let apiCalls: jest.SpyInstance<Promise<unknown>>;

beforeAll(async () => {
  api = await startApiServer();
  socket = attachLiveServer(api);
  // The address and the socket recorder must be in place before the `require` calls below;
  // top-level imports would run ahead of this hook.
  process.env.EXPO_PUBLIC_API_URL = api.apiUrl;
  opened = recordClientSockets();
  m = {
    api: require("../../core/api"),
    live: require("../../core/live"),
    auth: require("../../core/auth"),
    cache: require("../../core/queryCache"),
    settings: require("../../core/settings"),
    header: require("./HeaderActions"),
    banner: require("./MessageBanner"),
  };
});

afterAll(async () => {
  // The socket server hangs on the API server, so it closes first.
  await socket.close();
  await api.close();
});

const CONVERSATION = "00000000-0000-4000-8000-0000000000c1";
const OTHER = "00000000-0000-4000-8000-0000000000c2";
const BROKER = "00000000-0000-4000-8000-0000000000b0";

/**
 * The counts the two list routes answer with: conversations of 2 and 3 unread add up to 5
 * messages, beside 4 notifications. Tests replace the object to change later answers.
 */
let unread = { messages: [2, 3], notifications: 4 };
/**
 * Keyed by method and path. The entries are functions, so a request sees `unread` as it is at that
 * moment and not as it was when the table was built.
 */
const routes: Record<string, (request: Seen) => Reply> = {
  "GET /v1/me": () => ok(USER_A),
  "GET /v1/me/notification-settings": () => ok({ push: false, messages: true, alerts: true, account: true }),
  "GET /v1/conversations": () =>
    ok({
      items: unread.messages.map((n, i) => conversation(`00000000-0000-4000-8000-00000000000${i}`, "X", n)),
    }),
  "GET /v1/notifications": () => ok({ items: [], unread: unread.notifications }),
  // The name given here is the one the banner title shows, as in "New message from Hodan".
  [`GET /v1/conversations/${CONVERSATION}`]: () => ok(conversation(CONVERSATION, "Hodan")),
  [`GET /v1/conversations/${OTHER}`]: () => ok(conversation(OTHER, "Warsame")),
};

let live: Live;
let settings: Settings;
let auth: Auth;
let events: string[];

/**
 * Must sit inside all the providers it reads. Tests see the values of its latest render, so a
 * change shows in `live` only after React has drawn it.
 */
function Probe() {
  live = m.live.useLive();
  settings = m.settings.useSettings();
  auth = m.auth.useAuth();
  return null;
}

/**
 * The banner comes after the Slot so that it lies over the screens, and the fixed metrics give it
 * its top inset without a native measurement.
 */
function Layout() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <m.settings.SettingsProvider>
        <m.auth.AuthProvider>
          <m.cache.QueryCacheProvider>
            <m.live.LiveProvider>
              <Probe />
              <m.header.HeaderActions />
              <Slot />
              <m.banner.MessageBanner />
            </m.live.LiveProvider>
          </m.cache.QueryCacheProvider>
        </m.auth.AuthProvider>
      </m.settings.SettingsProvider>
    </SafeAreaProvider>
  );
}

/**
 * Screens are bare views, because the tests check the path reached and not what a screen holds.
 */
const page = (testID: string) =>
  function Page() {
    return <View testID={testID} />;
  };

/**
 * The starting address matters to the test that begins with a conversation already open; the
 * others start at home.
 */
function show(initialUrl = "/") {
  const view = renderRouter(
    {
      _layout: Layout,
      index: page("home"),
      "messages/index": page("messages"),
      "messages/[id]": page("thread"),
      notifications: page("notifications"),
    },
    { initialUrl },
  );
  // renderRouter fakes every timer API; real sockets need their ticks and clock back.
  jest.useFakeTimers(FAKE_TIMERS);
  // Answers and frames arrive from real sockets at any moment, so React renders them as it would in
  // the app instead of inside act.
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  return view;
}

// The paths the client has asked for; the provider asks as it handles a frame, so this is current
// as soon as the frame's handling is.
const asked = () => apiCalls.mock.calls.map(([path]) => String(path));

/**
 * Counts requests that reached the server, whereas `asked` counts calls the client has begun,
 * which may still be on their way.
 */
const count = (call: string) => api.calls().filter((c) => c === call).length;
/**
 * The assertion hides a missing entry, so wait for the connection before asking for it.
 */
const connection = (i: number): LiveConnection => socket.connections[i]!;

async function signedInAndConnected(initialUrl = "/") {
  // The tokens must be stored before the first render, because the start-up load reads them from
  // there.
  tokens.values.set("hd_at", "A1");
  tokens.values.set("hd_rt", "R1");
  const view = show(initialUrl);
  await until(() => live.connected, "ready");
  // Waiting for 2 + 3 = 5 messages and 4 notifications means the first load is over, so requests
  // and changes seen afterwards belong to the test itself.
  await until(() => live.unreadMessages === 5 && live.unreadNotifications === 4, "the counts");
  return view;
}

/**
 * By default a message from somebody else. Passing USER_A's id as the sender also turns `mine`
 * true, and a second message in one test needs its own id to count as a new one.
 */
function message(
  conversationId: string,
  senderId = BROKER,
  body = "Is it still free?",
  id = "00000000-0000-4000-8000-0000000000e1",
): LiveEvent {
  return {
    type: "message",
    conversationId,
    message: {
      id,
      conversationId,
      senderId,
      mine: senderId === USER_A.id,
      body,
      sentAt: "2026-12-23T18:00:00Z",
      readAt: null,
    },
  };
}

beforeEach(() => {
  // The providers draw once the cache's owner is read: until then nothing of this test is published.
  live = m.live.OFF_LIVE;
  jest.useFakeTimers(FAKE_TIMERS);
  // Both arrays are emptied in place, because the helpers that fill them keep hold of the same
  // arrays.
  socket.connections.length = 0;
  opened.length = 0;
  // The spy lets calls through to the real function and only records them.
  apiCalls = jest.spyOn(m.api, "api");
  // The server accepts whatever token the client sends and answers "ready", which is what makes
  // `live.connected` true.
  socket.onAuth((c) => c.send({ type: "ready" }));
  api.seen.length = 0;
  // Sets the default routes again, so a handler replaced by one test does not reach the next. A
  // request without a route gets a 404.
  api.handle((request) => routes[`${request.method} ${request.path}`]?.(request) ?? { status: 404 });
  // With no tokens stored, a test starts signed out unless it calls `signedInAndConnected`.
  tokens.values.clear();
  (prefs as MemoryStore).values.clear();
  unread = { messages: [2, 3], notifications: 4 };
  events = [];
});

afterEach(() => {
  apiCalls.mockRestore();
  jest.useRealTimers();
});

describe("without a user", () => {
  it("opens no socket, shows no header buttons and counts nothing", async () => {
    show();
    // An absent socket or button proves nothing until start-up has finished, so the end of the
    // load comes first.
    await until(() => auth !== undefined && !auth.loading, "the start-up load");
    expect(opened).toHaveLength(0);
    expect(live).toMatchObject({ connected: false, unreadMessages: 0, unreadNotifications: 0 });
    expect(screen.queryByRole("button", { name: /^Messages/ })).toBeNull();
  });

  // Without a provider the hook returns a default whose functions do nothing, and `subscribe`
  // still returns a function, so a caller can clean up as usual.
  it("gives a quiet stand-in outside the provider", () => {
    const { result } = renderHook(() => m.live.useLive());
    expect(result.current).toMatchObject({ connected: false, unreadMessages: 0, unreadNotifications: 0 });
    expect(() => result.current.sendTyping("c1")).not.toThrow();
    expect(() => result.current.refresh()).not.toThrow();
    expect(result.current.subscribe(() => undefined)).toEqual(expect.any(Function));
  });
});

describe("signed in", () => {
  it("counts unread messages and notifications, connects, and refreshes the counts on ready", async () => {
    await signedInAndConnected();
    // The token travels in the first frame after opening, and it is the stored access token.
    expect(connection(0).frames[0]).toEqual({ type: "auth", token: "A1" });
    // A "ready" while the first counts are on their way joins that load; one after it asks again.
    const before = [count("GET /v1/conversations"), count("GET /v1/notifications")] as const;
    connection(0).send({ type: "ready" });
    await until(
      () =>
        count("GET /v1/conversations") === before[0] + 1 && count("GET /v1/notifications") === before[1] + 1,
      "the refresh on ready",
    );
  });

  // 120 is above 99, so both the bubble and the spoken label show 99+, while the message count
  // stays at 5.
  it("sets the notification count from its frame", async () => {
    await signedInAndConnected();
    connection(0).send({ type: "notifications", unread: 120 });
    await until(() => live.unreadNotifications === 120);
    expect(screen.getByText("99+")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Notifications, 99+ unread" })).toBeOnTheScreen();
    expect(screen.getByText("5")).toBeOnTheScreen();
  });

  // The order is the point: the refresh is asked first and held, the frame then says 7, and only
  // after that does the held answer bring its older 4. The 7 must survive.
  it("keeps a count from a frame when an older refresh answers after it", async () => {
    await signedInAndConnected();
    const held = deferred<Reply>();
    api.handle((request) =>
      request.path === "/v1/notifications"
        ? held.promise
        : (routes[`${request.method} ${request.path}`]?.(request) ?? { status: 404 }),
    );
    const before = count("GET /v1/notifications");
    act(() => live.refresh());
    await until(() => count("GET /v1/notifications") === before + 1, "the refresh");
    connection(0).send({ type: "notifications", unread: 7 });
    await until(() => live.unreadNotifications === 7, "the frame's count");
    held.resolve(ok({ items: [], unread: 4 }));
    // Lets the late answer be handled before the check; otherwise the test would pass before the 4
    // had a chance to overwrite anything.
    await settledCalls(apiCalls);
    expect(live.unreadNotifications).toBe(7);
  });

  it("refreshes both counts when the app returns to the foreground, without reconnecting", async () => {
    await signedInAndConnected();
    unread = { messages: [1], notifications: 0 };
    // No real change of app state happens here, so the listener is called by hand. The last one
    // registered is taken, since the mock may still hold those of earlier renders.
    const listeners = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === "change");
    act(() => listeners[listeners.length - 1]![1]("active"));
    await until(() => live.unreadMessages === 1 && live.unreadNotifications === 0);
    expect(socket.connections).toHaveLength(1);
  });

  it("sends the typing signal while open", async () => {
    await signedInAndConnected();
    live.sendTyping(CONVERSATION);
    // Frame 0 is the sign-in, so the typing signal is frame 1.
    await until(() => connection(0).frames.length === 2);
    expect(connection(0).frames[1]).toEqual({ type: "typing", conversationId: CONVERSATION });
  });

  // Two frames give three entries: both subscribers hear "read", then only the second hears
  // "brand.new". Leaving during the call must not make the second miss the frame being passed
  // round, and a type the client does not know is still passed on.
  it("passes every frame to the subscribers in order; one may leave during the call", async () => {
    await signedInAndConnected();
    const leave = live.subscribe((event) => {
      events.push(`first ${String(event.type)}`);
      leave();
    });
    live.subscribe((event) => events.push(`second ${String(event.type)}`));
    connection(0).send({ type: "read", conversationId: CONVERSATION, at: "2026-12-23T18:00:00Z" });
    connection(0).send({ type: "brand.new" });
    await until(() => events.length === 3);
    expect(events).toEqual(["first read", "second read", "second brand.new"]);
  });

  it("opens the message and notification screens from the header buttons", async () => {
    const view = await signedInAndConnected();
    // The label carries the sum over conversations, 2 + 3 = 5.
    fireEvent.press(screen.getByRole("button", { name: "Messages, 5 unread" }));
    expect(view.getPathname()).toBe("/messages");
    fireEvent.press(screen.getByRole("button", { name: "Notifications, 4 unread" }));
    expect(view.getPathname()).toBe("/notifications");
  });
});

describe("message events", () => {
  it("counts a message of another conversation and shows its banner; a tap opens it", async () => {
    const view = await signedInAndConnected();
    // Taken once the first counts are in, so any rise would come from the messages below.
    const before = count("GET /v1/conversations");
    connection(0).send(message(CONVERSATION));
    await until(() => screen.queryByText("New message from Hodan") !== null, "the banner");
    expect(screen.getByText("Is it still free?")).toBeOnTheScreen();
    // Goes from 5 to 6 and then 7 by adding one for each frame, without loading the list again.
    expect(live.unreadMessages).toBe(6);
    // A second message is counted and announced from what the first brought: nothing is asked again.
    connection(0).send(
      message(CONVERSATION, BROKER, "Can I see it today?", "00000000-0000-4000-8000-0000000000e2"),
    );
    await until(() => screen.queryByText("Can I see it today?") !== null, "the second banner");
    expect(live.unreadMessages).toBe(7);
    expect(count("GET /v1/conversations")).toBe(before);
    // One load of the conversation gives the name for both banners.
    expect(count(`GET /v1/conversations/${CONVERSATION}`)).toBe(1);
    fireEvent.press(screen.getByRole("button", { name: "New message from Hodan" }));
    expect(view.getPathname()).toBe(`/messages/${CONVERSATION}`);
    // A tap dismisses the banner itself, so it is gone at once and not after its hold.
    expect(screen.queryByText("New message from Hodan")).toBeNull();
  });

  it("leaves a message of the open conversation to its thread, but still tells subscribers", async () => {
    await signedInAndConnected(`/messages/${CONVERSATION}`);
    live.subscribe((event) => events.push(String(event.type)));
    // Forgets the start-up calls, so an empty `asked()` means the frame caused none.
    apiCalls.mockClear();
    connection(0).send(message(CONVERSATION));
    // Subscribers hear a frame after the provider has handled it.
    await until(() => events.length === 1);
    expect(asked()).toEqual([]);
    expect(screen.queryByText("New message from Hodan")).toBeNull();
  });

  // The sender is the signed-in user, so the counts are loaded again, but no conversation is
  // fetched and no banner appears.
  it("refreshes only the counts for the user's own message", async () => {
    await signedInAndConnected();
    apiCalls.mockClear();
    connection(0).send(message(CONVERSATION, USER_A.id));
    await until(() => asked().includes("/v1/conversations"), "the count refresh");
    expect(asked()).not.toContain(`/v1/conversations/${CONVERSATION}`);
    expect(screen.queryByText("New message from Hodan")).toBeNull();
  });

  // Each frame breaks the expected shape in one way: a wrong type or a missing member.
  it.each<[string, Record<string, unknown>]>([
    ["a message whose body is an object", { ...message(CONVERSATION), message: { body: { text: "hi" } } }],
    ["a message frame without its message", { type: "message", conversationId: CONVERSATION }],
    ["a count that is text", { type: "notifications", unread: "7" }],
    ["a typing frame without a conversation", { type: "typing" }],
  ])("drops %s: no crash, no call, no subscriber sees it", async (_name, frame) => {
    await signedInAndConnected();
    live.subscribe((event) => events.push(String(event.type)));
    const before = api.calls().length;
    connection(0).send(frame);
    // Frames on one socket arrive in order, so once this valid one has set the count to 9, the bad
    // one before it has been dealt with too. That makes the absence checks below meaningful.
    connection(0).send({ type: "notifications", unread: 9 });
    await until(() => live.unreadNotifications === 9, "the probe frame");
    expect(events).toEqual(["notifications"]);
    expect(api.calls()).toHaveLength(before);
    // The header still being drawn shows that the bad frame did not bring the tree down.
    expect(screen.getByRole("button", { name: /^Messages/ })).toBeOnTheScreen();
  });

  // Subscribers get the parsed frame and not the raw one, so `extra` is gone.
  it("passes a frame on with the members a newer server added dropped", async () => {
    await signedInAndConnected();
    const seen: LiveEvent[] = [];
    live.subscribe((event) => seen.push(event));
    connection(0).send({ type: "typing", conversationId: CONVERSATION, extra: true });
    await until(() => seen.length === 1);
    expect(seen).toEqual([{ type: "typing", conversationId: CONVERSATION }]);
  });

  it.each<[string, Reply]>([
    ["cannot be loaded", { status: 404 }],
    ["comes back in the wrong shape", ok({ id: OTHER, counterpart: { name: "Hodan" } })],
  ])("shows no banner when the conversation %s", async (_, reply) => {
    await signedInAndConnected();
    // No entry in `routes` has this id, so only the handler below decides the reply.
    const missing = "00000000-0000-4000-8000-0000000000ff";
    api.handle((request) =>
      request.path === `/v1/conversations/${missing}`
        ? reply
        : (routes[`${request.method} ${request.path}`]?.(request) ?? { status: 404 }),
    );
    connection(0).send(message(missing));
    await until(() => asked().includes(`/v1/conversations/${missing}`), "the conversation request");
    // The request has to be over before the missing banner counts as a result.
    await settledCalls(apiCalls);
    expect(screen.queryByRole("button", { name: /New message/ })).toBeNull();
  });
});

describe("banner timings", () => {
  // Wrapped in act so that the renders caused by a timer running out are done when it returns.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it("holds for 4 seconds after sliding in, then fades and goes", async () => {
    await signedInAndConnected();
    connection(0).send(message(CONVERSATION));
    await until(() => screen.queryByText("New message from Hodan") !== null);
    // The 4 seconds of hold begin only after the slide in, so at 4000 ms the banner is still up.
    // The next 3000 ms cover the rest of the hold and the 220 ms fade.
    advance(4000);
    expect(screen.getByText("New message from Hodan")).toBeOnTheScreen();
    advance(3000);
    expect(screen.queryByText("New message from Hodan")).toBeNull();
  });

  it("lets a second banner replace the first and stay its own full 4 seconds", async () => {
    await signedInAndConnected();
    connection(0).send(message(CONVERSATION));
    await until(() => screen.queryByText("New message from Hodan") !== null);
    // The first banner is well into its hold when the second arrives. Had the second inherited
    // that clock, it would be gone after the 4000 ms below, as 3000 + 4000 = 7000 ms is the point
    // where the test above finds a banner gone.
    advance(3000);
    connection(0).send(message(OTHER, BROKER, "Viewing tomorrow?"));
    await until(() => screen.queryByText("New message from Warsame") !== null);
    expect(screen.queryByText("New message from Hodan")).toBeNull();
    advance(4000);
    expect(screen.getByText("New message from Warsame")).toBeOnTheScreen();
    advance(3000);
    expect(screen.queryByText("New message from Warsame")).toBeNull();
  });
});

it("keeps the counts when their lists come back in the wrong shape", async () => {
  await signedInAndConnected();
  // Items lack what a conversation has and the unread count is text, so neither answer passes its
  // check.
  api.handle((request) =>
    request.path === "/v1/conversations" || request.path === "/v1/notifications"
      ? ok({ items: [{ unread: 7 }], unread: "7" })
      : (routes[`${request.method} ${request.path}`]?.(request) ?? { status: 404 }),
  );
  apiCalls.mockClear();
  live.refresh();
  await settledCalls(apiCalls);
  // One call for each list: a malformed answer is not asked for again, and the old 5 and 4 stay.
  expect(apiCalls).toHaveBeenCalledTimes(2);
  expect(live).toMatchObject({ unreadMessages: 5, unreadNotifications: 4 });
});

// The channel signs in with the stored token, so it can connect while the user is still unknown;
// connecting then triggers the second load.
it("loads a user who could not be loaded at start as soon as the channel connects", async () => {
  tokens.values.set("hd_at", "A1");
  tokens.values.set("hd_rt", "R1");
  let loads = 0;
  api.handle((request) => {
    // Only the first request for the user fails; later ones succeed.
    if (request.path === "/v1/me") return (loads += 1) === 1 ? { status: 503 } : ok(USER_A);
    return routes[`${request.method} ${request.path}`]?.(request) ?? { status: 404 };
  });
  show();
  await until(() => auth !== undefined && auth.userNotLoaded, "the failed start-up load");
  await until(() => auth.me !== undefined && live.connected, "the user and the channel");
  expect(auth.me).toEqual(USER_A);
  // One failed load and one good one, with no further tries in between.
  expect(loads).toBe(2);
});

describe("account switches", () => {
  it("shows the next user none of the previous user's counts, even when their own count fails", async () => {
    await signedInAndConnected();
    await act(() => auth.signOut());
    // Set before the sign-in, so that the new user's first requests already meet it.
    api.handle((request) => {
      if (request.path === "/v1/notifications") return { status: 500 };
      if (request.path === "/v1/conversations") return ok({ items: [conversation(OTHER, "Warsame", 1)] });
      return routes[`${request.method} ${request.path}`]?.(request) ?? { status: 404 };
    });
    await act(() => auth.completeSignIn(session(USER_B, "B1", "RB1")));
    await until(() => live.unreadMessages === 1, "the new user's message count");
    // The failed request leaves this count at its start value of 0, not at the previous user's 4,
    // and the button's label then carries no number.
    expect(live.unreadNotifications).toBe(0);
    expect(screen.getByRole("button", { name: "Notifications" })).toBeOnTheScreen();
  });

  it("takes the previous user's banner away at sign-out", async () => {
    await signedInAndConnected();
    connection(0).send(message(CONVERSATION));
    await until(() => screen.queryByText("New message from Hodan") !== null, "the banner");
    // The clock is not moved here, so the banner goes because of the sign-out and not because its
    // hold ran out.
    await act(() => auth.signOut());
    expect(screen.queryByText("New message from Hodan")).toBeNull();
  });
});

describe("cycles", () => {
  it("closes on sign-out, counts nothing and never reconnects", async () => {
    await signedInAndConnected();
    await act(() => auth.signOut());
    // Waits for the server to see the close, which arrives over a real socket.
    await until(() => connection(0).closed, "the close");
    expect(live).toMatchObject({ connected: false, unreadMessages: 0, unreadNotifications: 0 });
    expect(screen.queryByRole("button", { name: /^Messages/ })).toBeNull();
    await act(async () => {
      // Far beyond the 1 second reconnect delay, so a timer left running would have opened a
      // second socket by now.
      jest.advanceTimersByTime(60_000);
    });
    expect(opened).toHaveLength(1);
  });

  // The changes are functions because `settings` has no value yet when this table is built.
  it.each([
    ["a new language", () => settings.setLocale("so")],
    ["a new theme", () => settings.setTheme("dark")],
  ])("keeps its socket and its banner on %s", async (_, change) => {
    await signedInAndConnected();
    connection(0).send(message(CONVERSATION));
    await until(() => screen.queryByText("Is it still free?") !== null, "the banner");
    await act(async () => change());
    await act(async () => {
      // As long as the first reconnect delay, so a dropped socket would show up as a second entry
      // in `opened`, yet short enough for the banner to be still in its hold.
      jest.advanceTimersByTime(1000);
    });
    expect(opened).toHaveLength(1);
    expect(connection(0).closed).toBe(false);
    expect(live.connected).toBe(true);
    expect(screen.getByText("Is it still free?")).toBeTruthy();
  });

  it("reconnects after the server drops a healthy connection, after 1 second", async () => {
    await signedInAndConnected();
    connection(0).close(1012);
    // The delay starts when the client notices the drop, so the clock must not move before that.
    await until(() => !live.connected, "the drop");
    await act(async () => {
      // Brackets the delay exactly: nothing at 999 ms, a new socket at 1000 ms.
      jest.advanceTimersByTime(999);
    });
    expect(opened).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await until(() => live.connected && socket.connections.length === 2, "the reconnect");
  });
});

// The bubble takes its number as a prop, so it is drawn with the settings provider alone, without
// sign-in or socket.
describe("CountBubble", () => {
  function bubble(n: number) {
    return (
      <m.settings.SettingsProvider>
        <m.header.CountBubble n={n} />
      </m.settings.SettingsProvider>
    );
  }
  // Covers both edges: zero and below draw nothing, 99 is the last number shown in full and 100
  // the first to be capped.
  it.each([
    [0, null],
    [-2, null],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
  ])("shows %i as %s", (n, label) => {
    render(bubble(n));
    if (label === null) expect(screen.queryByTestId("count-badge")).toBeNull();
    else expect(screen.getByTestId("count-badge")).toHaveTextContent(label);
  });

  it("pops from 0.4 with a spring back to full size each time it shows a new count", () => {
    const spring = jest.spyOn(Animated, "spring");
    // Picks out the bubble's springs by their friction of 4; the banner's spring uses 8.
    const pops = () => spring.mock.calls.filter(([, config]) => config.friction === 4);
    const view = render(bubble(3));
    // No time has passed since the effect ran, so the scale is still at its starting 0.4.
    expect(screen.getByTestId("count-badge")).toHaveStyle({ transform: [{ scale: 0.4 }] });
    expect(pops()).toHaveLength(1);
    expect(pops()[0]![1]).toEqual({ toValue: 1, friction: 4, useNativeDriver: true });
    // Drawing the same count again does not run the effect, so the number of pops stays at one; 4
    // in place of 3 adds the second.
    view.rerender(bubble(3));
    expect(pops()).toHaveLength(1);
    view.rerender(bubble(4));
    expect(pops()).toHaveLength(2);
    spring.mockRestore();
  });
});

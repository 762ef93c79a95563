/*
 * Runs the thread screen inside the app's own providers and router, against a test API server and
 * a live socket server. A test sets what the server side holds or answers, opens the thread, then
 * presses buttons or sends live frames and waits for the screen or the list of calls to change.
 * The server's state, the recorded calls and connections and the in-memory stores are shared, so
 * they are set up again before each test. Much of the file is about order: answers, echoes and
 * reloads that arrive late must not duplicate a message or undo a newer change.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Alert, type AlertButton } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { prefs, secure } from "../../core/storage";
import {
  deferred,
  ok,
  startApiServer,
  type ApiServer,
  type Reply,
  type Seen,
} from "../../core/testing/apiServer";
import { USER_A, conversation } from "../../core/testing/fixtures";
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
import { TEST_QUERY_OPTIONS } from "../../core/testing/queryOptions";
import type { Conversation, Message } from "../../domain";

// Jest lifts this above the imports, so the helper has to be required inside the factory. The app
// and the tests then share the same two stores, which lets a test seed or empty what the app
// reads.
jest.mock("../../core/storage", () => {
  const { memoryStore } = require("../../core/testing/memoryStorage");
  return { prefs: memoryStore(), secure: memoryStore() };
});

const ID = "00000000-0000-4000-8000-0000000000c1";
const OTHER = "00000000-0000-4000-8000-0000000000c2";
const BROKER = "00000000-0000-4000-8000-0000000000b0";

let api: ApiServer;
let socket: LiveServer;
let ThreadScreen: () => React.JSX.Element;
/**
 * These are types alone and load nothing at run time; the modules themselves are required in
 * beforeAll, once the server address is known.
 */
let providers: {
  settings: typeof import("../../core/settings");
  auth: typeof import("../../core/auth");
  live: typeof import("../../core/live");
  cache: typeof import("../../core/queryCache");
};

// The order matters: the server must be listening before its address can go into the environment,
// and the address and the socket recorder are in place before the app's modules are required.
beforeAll(async () => {
  api = await startApiServer();
  socket = attachLiveServer(api);
  process.env.EXPO_PUBLIC_API_URL = api.apiUrl;
  recordClientSockets();
  providers = {
    settings: require("../../core/settings"),
    auth: require("../../core/auth"),
    live: require("../../core/live"),
    cache: require("../../core/queryCache"),
  };
  ({ ThreadScreen } = require("./ThreadScreen"));
});
// The live server is attached to the API server, so it is closed first; an open connection can
// keep a Node HTTP server from finishing its close.
afterAll(async () => {
  await socket.close();
  await api.close();
});

let n = 0;
/**
 * The counter gives each message in a test its own id: the first ends in 000000000001, the second
 * in 000000000002. Whether a message is mine follows from the sender, so callers cannot make the
 * two disagree by accident.
 */
function message(senderId: string, body: string, sentAt: string): Message {
  n += 1;
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`,
    conversationId: ID,
    senderId,
    mine: senderId === USER_A.id,
    body,
    sentAt,
    readAt: null,
  };
}

// The server's side: the conversation, its newest page, and what a send answers.
let held: Conversation;
let page: Message[];
let onSend: (request: Seen) => Reply | Promise<Reply>;
let onConversation: () => Reply | Promise<Reply>;

// The counter goes back to 0 before the first message is made, so ids are the same in each test.
// The default send answers with a time five minutes after that first message, which puts the
// user's message below it.
beforeEach(() => {
  n = 0;
  held = conversation(ID, "Hodan Homes");
  page = [message(BROKER, "Hello, it is free.", "2026-12-23T10:00:00.000Z")];
  onSend = (request) =>
    ok(message(USER_A.id, (request.body as { body: string }).body, "2026-12-23T10:05:00.000Z"));
  onConversation = () => ok(held);
  // Emptied in place, so whoever holds this array keeps the same one.
  socket.connections.length = 0;
  socket.onAuth((connection) => connection.send({ type: "ready" }));
  api.seen.length = 0;
  // The variables are read on each request, so a test can swap onSend or add to page midway
  // without installing a new handler. Calls not listed here, such as the read mark and the block,
  // get a bare 204.
  api.handle((request) => {
    const call = `${request.method} ${request.path}`;
    if (call === "GET /v1/me") return ok(USER_A);
    if (call === "GET /v1/me/notification-settings")
      return ok({ push: false, messages: true, alerts: true, account: true });
    if (call === "GET /v1/conversations") return ok({ items: [held] });
    if (call === "GET /v1/notifications") return ok({ items: [], unread: 0 });
    if (call === `GET /v1/conversations/${ID}`) return onConversation();
    if (call === `GET /v1/conversations/${ID}/messages`) return ok({ items: page, hasMore: false });
    if (call === `GET /v1/conversations/${OTHER}`) return ok(conversation(OTHER, "Guriga"));
    if (call === `GET /v1/conversations/${OTHER}/messages`) return ok({ items: [], hasMore: false });
    if (call === `POST /v1/conversations/${ID}/messages`) return onSend(request);
    return { status: 204 };
  });
  // Each test starts without the cache an earlier one left on disk.
  (prefs as MemoryStore).values.clear();
  // With these entries the app starts signed in. The signed-out test empties this store again
  // before it renders.
  (secure as MemoryStore).values.set("hd_at", "A1");
  (secure as MemoryStore).values.set("hd_rt", "R1");
});
// Opening the screen switches to fake timers, which would otherwise stay on for the next test's
// setup.
afterEach(() => jest.useRealTimers());

/**
 * The metrics are given because SafeAreaProvider holds back its children until it has insets, and
 * no native side measures them here. The providers are read at render time, after beforeAll has
 * filled them in.
 */
function Layout() {
  const { settings, auth, live, cache } = providers;
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <settings.SettingsProvider>
        <auth.AuthProvider>
          <cache.QueryCacheProvider clientOptions={TEST_QUERY_OPTIONS}>
            <live.LiveProvider>
              <Stack />
            </live.LiveProvider>
          </cache.QueryCacheProvider>
        </auth.AuthProvider>
      </settings.SettingsProvider>
    </SafeAreaProvider>
  );
}

/**
 * Opens the thread as a signed-in user and returns its live connection. It resolves only when the
 * first message is on screen, a socket is connected and the read mark has reached the server, so a
 * test that counts reads afterwards starts from a settled number.
 */
async function opened(): Promise<LiveConnection> {
  renderRouter({ _layout: Layout, "messages/[id]": ThreadScreen }, { initialUrl: `/messages/${ID}` });
  // renderRouter fakes every timer; real sockets need their ticks back, and render outside act.
  jest.useFakeTimers(FAKE_TIMERS);
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  await until(() => screen.queryByText("Hello, it is free.") !== null, "the first page");
  await until(
    () => socket.connections.length > 0 && api.calls().includes(`POST /v1/conversations/${ID}/read`),
  );
  return socket.connections[0]!;
}

const field = () => screen.getByLabelText("Write a message…");
function send(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole("button", { name: "Send" }));
}
/**
 * Gives the state of each bubble through its test id, for example "bubble-sent" or
 * "bubble-pending", so a test can check both how many there are and how far each has got.
 */
const bubbles = () => screen.queryAllByTestId(/^bubble-/).map((bubble) => bubble.props.testID as string);

describe("opening while the server cannot answer", () => {
  // Fails the conversation, its messages and its read mark alike, since they share the path
  // prefix, while other calls answer with the user. Unlike opened, it does not wait for content,
  // because none is going to come.
  async function openedWhile(status: number) {
    api.handle((request) => (request.path.startsWith(`/v1/conversations/${ID}`) ? { status } : ok(USER_A)));
    renderRouter({ _layout: Layout, "messages/[id]": ThreadScreen }, { initialUrl: `/messages/${ID}` });
    jest.useFakeTimers(FAKE_TIMERS);
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  }

  it("says not found only for a 404", async () => {
    await openedWhile(404);
    await until(() => screen.queryByText("We could not find that page.") !== null, "not found");
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });

  it("shows an error with retry for a 503, and the retry loads the thread once the server is back", async () => {
    await openedWhile(503);
    await until(() => screen.queryByRole("button", { name: "Try again" }) !== null, "the error state");
    expect(screen.queryByText("We could not find that page.")).toBeNull();
    // The working handler must be in place before the press. It answers both the record and the
    // messages, since the screen goes on loading until it has the two of them.
    api.handle((request) => {
      if (request.path === `/v1/conversations/${ID}`) return ok(held);
      if (request.path === `/v1/conversations/${ID}/messages`) return ok({ items: page, hasMore: false });
      return request.path === "/v1/me" ? ok(USER_A) : { status: 204 };
    });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await until(() => screen.queryByText("Hello, it is free.") !== null, "the first page");
  });
});

it.each([
  [429, "You are sending messages too quickly. Please wait a moment."],
  [403, "This conversation is blocked. Messages cannot be sent."],
  [500, "Could not reach the Veltrano server. Check your connection and try again."],
])(
  "a send refused with %i keeps its bubble with the reason and a retry, which leaves one sent copy",
  async (status, text) => {
    // Keeps the accepting answer from beforeEach, so the server can refuse the first send and take
    // the second.
    const accept = onSend;
    onSend = () => ({ status, body: { code: "x", message: "refused" } });
    await opened();
    send("Can I see it today?");
    // The failed row uses this whole sentence as its button label, so finding the button also
    // proves that the reason for this status is the one shown.
    const why = `${text} Tap to send it again.`;
    await until(() => screen.queryByRole("button", { name: why }) !== null, "the reason");
    expect(bubbles()).toContain("bubble-failed");
    // The text stays in its bubble, not in the composer, so it cannot be sent twice.
    expect(field().props.value).toBe("");
    onSend = accept;
    fireEvent.press(screen.getByRole("button", { name: why }));
    await until(() => screen.queryByText("✓ Sent") !== null, "the sent mark");
    // One bubble is the broker's opening message and the other is the resent one: the failed
    // bubble has turned into a sent one and left no copy behind.
    expect(bubbles()).toEqual(["bubble-sent", "bubble-sent"]);
    expect(screen.getAllByText("Can I see it today?")).toHaveLength(1);
  },
);

it("sends once for two presses of Send within one frame", async () => {
  await opened();
  fireEvent.changeText(field(), "Only once, please");
  // Looked up once, so both presses reach the handlers of the same render. A guard that waits for
  // the next render to disable the button would let the second press through.
  const button = screen.getByRole("button", { name: "Send" });
  // Both presses land before React renders again, as two taps within one frame do.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await until(() => screen.queryByText("✓ Sent") !== null, "the sent mark");
  expect(api.calls().filter((call) => call === `POST /v1/conversations/${ID}/messages`)).toHaveLength(1);
  expect(screen.getAllByText("Only once, please")).toHaveLength(1);
});

it("lets the live echo replace the pending bubble before the answer, and the answer adds nothing", async () => {
  // Holds the answer to the send open, so the live echo is certain to arrive first.
  const answer = deferred<Reply>();
  onSend = () => answer.promise;
  const connection = await opened();
  send("Is the price fixed?");
  await until(() => api.calls().includes(`POST /v1/conversations/${ID}/messages`));
  expect(bubbles().filter((b) => b === "bubble-pending")).toHaveLength(1);
  const stored = message(USER_A.id, "Is the price fixed?", "2026-12-23T10:06:00.000Z");
  // The echo says mine: false although the user is the sender. The pending bubble still has to go,
  // so recognising the user's own message cannot rest on that flag.
  connection.send({ type: "message", conversationId: ID, message: { ...stored, mine: false } });
  await until(() => !bubbles().includes("bubble-pending"), "the echo");
  answer.resolve(ok(stored));
  // Gives the answer a turn of the event loop and then lets React flush, so that a second copy
  // would be on screen before the count is taken.
  await new Promise((resolve) => setImmediate(resolve));
  await act(async () => undefined);
  expect(screen.getAllByText("Is the price fixed?")).toHaveLength(1);
});

it("marks seen on a read, and shows typing for 4 s from the last signal until a message ends it", async () => {
  const connection = await opened();
  send("Thank you");
  await until(() => screen.queryByText("✓ Sent") !== null, "the sent mark");

  connection.send({ type: "typing", conversationId: ID });
  await until(() => screen.queryByText("Hodan Homes is typing…") !== null, "typing");
  act(() => jest.advanceTimersByTime(3000));
  // The read frame behind the second typing frame shows when that one has been handled too.
  connection.send({ type: "typing", conversationId: ID });
  // The read time equals the time of the sent message, so the mark has to count a message sent at
  // exactly that moment as seen.
  connection.send({ type: "read", conversationId: ID, at: "2026-12-23T10:05:00.000Z" });
  await until(() => screen.queryByText("✓✓ Seen") !== null, "the seen mark");
  // The second signal came 3 s after the first. Another 3 s makes 6 s since the first but 3 s
  // since the last, so typing still shows; the next 1.1 s brings it to 4.1 s and it ends.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.queryByText("Hodan Homes is typing…")).not.toBeNull();
  act(() => jest.advanceTimersByTime(1100));
  expect(screen.queryByText("Hodan Homes is typing…")).toBeNull();

  // The test does not move the clock on from here, so it is the broker's message that has to end
  // the typing, not the 4 s.
  connection.send({ type: "typing", conversationId: ID });
  await until(() => screen.queryByTestId("typing-bubble") !== null, "the dots");
  connection.send({
    type: "message",
    conversationId: ID,
    message: message(BROKER, "Welcome", "2026-12-23T10:07:00.000Z"),
  });
  await until(() => screen.queryByTestId("typing-bubble") === null, "typing ended by the message");
});

it("offers report and block in the menu, and after a block only the notice and unblock", async () => {
  // The spy records what each alert was given. The test then calls a button's onPress itself, as a
  // tap on the native dialog would, and at(-1) picks the latest alert.
  const alert = jest.spyOn(Alert, "alert");
  await opened();
  await until(() => screen.queryByRole("button", { name: "Report or block" }) !== null, "the menu button");
  fireEvent.press(screen.getByRole("button", { name: "Report or block" }));
  const [title, , buttons] = alert.mock.calls.at(-1)!;
  expect(title).toBe("Hodan Homes");
  expect((buttons as AlertButton[]).map((button) => [button.text, button.style])).toEqual([
    ["Report", undefined],
    ["Block", "destructive"],
    ["Cancel", "cancel"],
  ]);
  (buttons as AlertButton[])[1]!.onPress!();
  // Blocking asks first; nothing is sent until it is confirmed.
  const [confirmTitle, confirmBody, confirm] = alert.mock.calls.at(-1)!;
  expect(confirmTitle).toBe("Block Hodan Homes?");
  expect(confirmBody).toBeTruthy();
  expect((confirm as AlertButton[]).map((button) => [button.text, button.style])).toEqual([
    ["Block", "destructive"],
    ["Cancel", "cancel"],
  ]);
  expect(api.calls()).not.toContain(`POST /v1/conversations/${ID}/block`);
  (confirm as AlertButton[])[0]!.onPress!();
  // The server's record is left unchanged in this test, so the notice has to come from the block
  // having gone through, not from a reload that says blocked.
  await until(() => screen.queryByText("This conversation is blocked. Messages cannot be sent.") !== null);
  expect(screen.queryByLabelText("Write a message…")).toBeNull();
  expect(api.calls()).toContain(`POST /v1/conversations/${ID}/block`);

  fireEvent.press(screen.getByRole("button", { name: "Report or block" }));
  // The order of the menu stays the same after a block: index 0 is still the report and index 1
  // has become the unblock.
  const again = alert.mock.calls.at(-1)![2] as AlertButton[];
  expect(again[1]!.text).toBe("Unblock");
  again[0]!.onPress!();
  const reasons = alert.mock.calls.at(-1)!;
  expect(reasons[0]).toBe("Report this conversation");
  expect((reasons[2] as AlertButton[]).map((button) => button.text)).toEqual([
    "Spam",
    "Fraud or scam",
    "Something else",
  ]);
  alert.mockRestore();
});

it("opened signed out asks to sign in and, once in, lands in the conversation", async () => {
  // Undoes the tokens that beforeEach stored, so the app starts signed out.
  (secure as MemoryStore).values.clear();
  const { useRouter } = require("expo-router") as typeof import("expo-router");
  const { session } = require("../../core/testing/fixtures") as typeof import("../../core/testing/fixtures");
  const { Pressable, Text } = require("react-native") as typeof import("react-native");
  // Stands in for the sign-in screen: signs in, then goes back as it does.
  function SignIn() {
    // Taken from the same module instance as the provider in Layout; a second copy would have its
    // own context and would not sign this app in.
    const { completeSignIn } = providers.auth.useAuth();
    const router = useRouter();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in now"
        onPress={() => void completeSignIn(session(USER_A, "A1", "R1")).then(() => router.back())}
      >
        <Text>Sign in now</Text>
      </Pressable>
    );
  }
  renderRouter(
    { _layout: Layout, "messages/[id]": ThreadScreen, "sign-in": SignIn },
    { initialUrl: `/messages/${ID}` },
  );
  jest.useFakeTimers(FAKE_TIMERS);
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  await until(() => screen.queryByText("Sign in to open this conversation.") !== null, "the sign-in prompt");
  // A signed-out visitor must not be told that the conversation is missing, since signing in is
  // what opens it.
  expect(screen.queryByText("We could not find that page.")).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Sign in" }));
  await until(() => screen.queryByRole("button", { name: "Sign in now" }) !== null, "the sign-in screen");
  fireEvent.press(screen.getByRole("button", { name: "Sign in now" }));
  await until(() => screen.queryByText("Hello, it is free.") !== null, "the conversation");
});

describe("read marks only while the thread is seen", () => {
  const reads = () => api.calls().filter((call) => call === `POST /v1/conversations/${ID}/read`).length;
  const countLoads = () => api.calls().filter((call) => call === "GET /v1/conversations").length;
  const fromBroker = (body: string) => ({
    type: "message",
    conversationId: ID,
    message: message(BROKER, body, "2026-12-23T10:08:00.000Z"),
  });

  it("under another conversation, marks nothing until the user is back", async () => {
    const { router } = require("expo-router") as typeof import("expo-router");
    const connection = await opened();
    // Already at least one, because opened waits for the first read mark. The checks below
    // therefore compare with this number instead of with zero.
    const before = reads();
    // A push leaves the thread mounted beneath the new screen, so being mounted is not enough to
    // count as seen.
    act(() => router.push(`/messages/${OTHER}`));
    await until(() => screen.queryByText("Guriga") !== null, "the other conversation");
    // Taken after the other conversation is on screen, so that a later rise can be put down to the
    // message and not to the move.
    const loads = countLoads();
    connection.send(fromBroker("Are you still there?"));
    // Not on screen: the channel counts the message instead.
    await until(() => countLoads() > loads, "the counts asked again");
    expect(reads()).toBe(before);
    act(() => router.back());
    await until(() => reads() > before, "the read mark once back");
  });

  it("in the background, marks nothing until the app is back", async () => {
    const { focusManager } = require("@tanstack/react-query") as typeof import("@tanstack/react-query");
    const connection = await opened();
    const before = reads();
    // React Query's focus state stands in for the app going to the background, while the thread
    // stays the top screen.
    act(() => focusManager.setFocused(false));
    const loads = countLoads();
    connection.send(fromBroker("Are you still there?"));
    await until(() => countLoads() > loads, "the counts asked again");
    expect(reads()).toBe(before);
    act(() => focusManager.setFocused(true));
    await until(() => reads() > before, "the read mark once back");
    // Undefined hands the decision back to the library's own check. The manager is shared, so a
    // forced value would carry over into later tests.
    act(() => focusManager.setFocused(undefined));
  });
});

describe("a message shown delivered whose send then fails", () => {
  it.each([
    ["by its live echo", "echo"],
    ["by the reload after a reconnect", "reload"],
  ] as const)("%s stays once, with nothing put back", async (_, how) => {
    const answer = deferred<Reply>();
    onSend = () => answer.promise;
    const connection = await opened();
    send("Is the price fixed?");
    await until(() => api.calls().includes(`POST /v1/conversations/${ID}/messages`));
    const stored = message(USER_A.id, "Is the price fixed?", "2026-12-23T10:06:00.000Z");
    // The two ways a message can be shown delivered before its own send is answered: the echo
    // brings it directly, while a second ready frame, as after a reconnect, makes the app load a
    // page that now holds it.
    if (how === "echo") connection.send({ type: "message", conversationId: ID, message: stored });
    else {
      page = [...page, stored];
      connection.send({ type: "ready" });
    }
    await until(() => !bubbles().includes("bubble-pending"), "the message shown delivered");
    // A second message waits behind the first; once it is sent, the first one's failure has landed.
    onSend = (request) =>
      ok(message(USER_A.id, (request.body as { body: string }).body, "2026-12-23T10:07:00.000Z"));
    send("And the deposit?");
    // Fails the first send although its message is already stored and shown, as when the answer is
    // lost on the way back.
    answer.resolve({ status: 500, body: { code: "x", message: "lost" } });
    await until(
      () => screen.queryByText("And the deposit?") !== null && !bubbles().includes("bubble-pending"),
    );
    // The broker's message, the first one and the second one. A failure that was applied to the
    // delivered message would show as "bubble-failed" or as a fourth bubble.
    expect(bubbles()).toEqual(["bubble-sent", "bubble-sent", "bubble-sent"]);
    expect(screen.getAllByText("Is the price fixed?")).toHaveLength(1);
    expect(field().props.value).toBe("");
  });
});

describe("a reload read before a change does not undo it", () => {
  // A reconnect asks for what is on screen again (the first one waits 1 s); its reload of the
  // conversation is held, to answer with the record as it was when it was read.
  async function reloadInFlight(connection: LiveConnection) {
    // The record is captured now, so that the late answer is truly older than whatever the test
    // changes next. The call and connection counts mark where the reconnect begins.
    const stale = deferred<Reply>();
    const before = held;
    const asked = api.calls().length;
    const count = socket.connections.length;
    onConversation = () => stale.promise;
    connection.close();
    await until(() => connection.closed, "the socket closed");
    // Each pass moves the fake clock on by 1 s, which sets off the waiting reconnect; real socket
    // work happens between passes, so one step may not be enough.
    await until(() => {
      act(() => jest.advanceTimersByTime(1000));
      return socket.connections.length > count;
    }, "the socket open again");
    // The slice leaves out the load from opening the screen, which asked for the same path.
    await until(
      () => api.calls().slice(asked).includes(`GET /v1/conversations/${ID}`),
      "the reload on its way",
    );
    // The reload on its way already holds the stale promise, so this changes only later requests,
    // which get the current record. The new connection is returned because the old one is closed.
    onConversation = () => ok(held);
    return { stale: () => stale.resolve(ok(before)), connection: socket.connections.at(-1)! };
  }
  // Releases the old answer, waits for the spied API calls to settle and lets React flush. Without
  // the wait, the check could pass simply because the stale record had not arrived yet.
  async function landed(answer: () => void, apiCalls: jest.SpyInstance) {
    answer();
    await settledCalls(apiCalls);
    await act(async () => undefined);
  }

  it("keeps a read mark", async () => {
    // Set up before the screen opens, so that the held reload is among the calls the spy has
    // recorded.
    const apiCalls = jest.spyOn(require("../../core/api") as typeof import("../../core/api"), "api");
    const first = await opened();
    send("Thank you");
    await until(() => screen.queryByText("✓ Sent") !== null, "the sent mark");
    const { stale, connection } = await reloadInFlight(first);
    // The server's record moves along with the live frame, so a fresh reload would agree with the
    // mark and only the held one lacks it.
    held = { ...held, counterpartReadAt: "2026-12-23T10:05:00.000Z" };
    connection.send({ type: "read", conversationId: ID, at: "2026-12-23T10:05:00.000Z" });
    await until(() => screen.queryByText("✓✓ Seen") !== null, "the seen mark");
    await landed(stale, apiCalls);
    expect(screen.queryByText("✓✓ Seen")).not.toBeNull();
    apiCalls.mockRestore();
  });

  it("keeps a block", async () => {
    const apiCalls = jest.spyOn(require("../../core/api") as typeof import("../../core/api"), "api");
    const alert = jest.spyOn(Alert, "alert");
    const { stale } = await reloadInFlight(await opened());
    held = { ...held, blocked: true };
    fireEvent.press(screen.getByRole("button", { name: "Report or block" }));
    // The first call picks Block in the menu, which opens the confirmation; the next line then
    // reads that newer alert, where Block is at index 0.
    (alert.mock.calls.at(-1)![2] as AlertButton[])[1]!.onPress!();
    (alert.mock.calls.at(-1)![2] as AlertButton[])[0]!.onPress!();
    await until(() => api.calls().includes(`POST /v1/conversations/${ID}/block`), "the block");
    await until(() => screen.queryByLabelText("Write a message…") === null, "the composer gone");
    // The composer has already gone, so what follows tests whether the older, unblocked record
    // brings it back.
    await landed(stale, apiCalls);
    expect(screen.queryByLabelText("Write a message…")).toBeNull();
    alert.mockRestore();
    apiCalls.mockRestore();
  });
});

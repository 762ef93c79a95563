/*
 * Covers the profile screen when tokens are stored but the user record cannot be loaded. A local
 * API server answers the record's path from the shared answer variable. Each case puts a failure
 * there before the screen opens, then swaps in a good record to see the screen recover by a retry
 * or by a return to the foreground.
 */
import { act, screen } from "@testing-library/react-native";
import { AppState } from "react-native";

import { secure } from "../../core/storage";
import { ok, startApiServer, type ApiServer, type Reply } from "../../core/testing/apiServer";
import { USER_A } from "../../core/testing/fixtures";
import type { MemoryStore } from "../../core/testing/memoryStorage";
import { translate, type MessageKey } from "../../domain";

jest.mock("expo-router", () => ({ useRouter: () => ({ push: jest.fn() }) }));

const en = (key: MessageKey) => translate("en", key);
let server: ApiServer;
/**
 * Read by the handler at each request, so assigning it in the middle of a test changes the next
 * reply without a new handler.
 */
let answer: Reply;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
});
afterAll(() => server.close());

// Signed in on an earlier run: the tokens are stored, the user record is still to be loaded.
async function openProfile() {
  const tokens = secure as MemoryStore;
  tokens.values.set("hd_at", "A1");
  tokens.values.set("hd_rt", "R1");
  server.handle((request) =>
    request.path === "/v1/me" ? answer : ok({ push: false, messages: true, alerts: true, account: true }),
  );
  // Required here rather than imported above, so these modules load after beforeAll has put the
  // server's address in the environment.
  const { renderWithProviders } = require("../../ui/testing/renderWithProviders");
  const { AuthProvider } = require("../../core/auth");
  const { ProfileScreen } = require("./ProfileScreen");
  const view = await renderWithProviders(
    <AuthProvider>
      <ProfileScreen />
    </AuthProvider>,
  );
  // Waiting for the failure message means each test starts from the failed state and not from the
  // loading one.
  await screen.findByText(en("mobile.accountNotLoaded"));
  return view;
}

// The second case is a successful reply whose phone is a number, so a malformed record has to be
// treated like an outage.
describe.each<[string, Reply]>([
  ["the server cannot be reached", { status: 503 }],
  ["the server answers with a record of the wrong shape", ok({ ...USER_A, phone: 5 })],
])("when %s at start", (_name, failure) => {
  beforeEach(() => {
    answer = failure;
  });

  it("says the account could not be loaded instead of offering a sign-in, and retries on request", async () => {
    const { user } = await openProfile();
    expect(screen.queryByRole("button", { name: en("common.signIn") })).toBeNull();
    answer = ok(USER_A);
    await user.press(screen.getByRole("button", { name: en("common.retry") }));
    expect(await screen.findByText(USER_A.name)).toBeOnTheScreen();
  });

  it("loads the user by itself when the app comes back to the foreground", async () => {
    await openProfile();
    answer = ok(USER_A);
    // Earlier renders may have registered on the same mock, so the newest "change" listener is the
    // one called.
    const listeners = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === "change");
    act(() => listeners[listeners.length - 1]![1]("active"));
    expect(await screen.findByText(USER_A.name)).toBeOnTheScreen();
    expect(screen.queryByText(en("mobile.accountNotLoaded"))).toBeNull();
  });
});

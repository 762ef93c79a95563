/*
 * Checks the profile screen against a local API server for visitors, customers and staff, together
 * with the two small rules that pick the account type and the phone country. A shared renderer
 * signs in the user it is given, or nobody for undefined, and hands back simulated input and the
 * current settings. The recorded requests are emptied before each test, so what a test reads from
 * them is its own traffic.
 */
import { act, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";

import type { Auth } from "../../core/auth";
import { deferred, ok, startApiServer, type ApiServer, type Reply } from "../../core/testing/apiServer";
import { USER_A, user as makeUser } from "../../core/testing/fixtures";
import { translate, type Me, type MessageKey } from "../../domain";
import { accountRenderer } from "./testing/accountRenderer";
import { accountTypeKey, phoneCountry } from "./profileRules";

jest.mock("expo-router", () => ({ useRouter: () => ({ push: jest.fn() }) }));

const en = (key: MessageKey) => translate("en", key);
/**
 * The change is spread last, so the mfa state a case gives replaces whatever the fixture holds.
 */
const staff = (change: Partial<Me>): Me => ({
  ...makeUser("00000000-0000-4000-8000-0000000000ff"),
  isStaff: true,
  ...change,
});
let server: ApiServer;
let renderSignedIn: ReturnType<typeof accountRenderer>;
let Profile: () => React.JSX.Element;
let useAuth: () => Auth;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  renderSignedIn = accountRenderer(server);
  // Loaded only after the address is in the environment, because a module may read it while
  // loading.
  Profile = require("./ProfileScreen").ProfileScreen;
  ({ useAuth } = require("../../core/auth"));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server and the tests go on sharing the same array.
  server.seen.length = 0;
});

// The broker role stands first in one row and last in another: roles ["customer", "broker"] still
// give role.broker, so the position in the list must not decide.
it.each<[string, Pick<Me, "isStaff" | "roles">, MessageKey]>([
  ["staff wins over broker", { isStaff: true, roles: ["broker", "customer"] }, "role.staff"],
  ["broker", { isStaff: false, roles: ["customer", "broker"] }, "role.broker"],
  ["customer", { isStaff: false, roles: ["customer"] }, "role.customer"],
])("account type: %s", (_name, me, key) => expect(accountTypeKey(me)).toBe(key));

// Null and strings that are not market codes fall back to somaliland. "SO" is such a string, so it
// does not lead to somalia.
it.each([
  ["ethiopia", "ethiopia"],
  ["somalia", "somalia"],
  ["somaliland", "somaliland"],
  [null, "somaliland"],
  ["SO", "somaliland"],
])("phone country of %p is %s", (code, market) => expect(phoneCountry(code)).toBe(market));

describe("staff accounts", () => {
  // The boolean says whether the notice about using the web is expected. In both rows sign-out
  // stays available and account deletion is not offered.
  it.each<[string, Me, boolean]>([
    ["verified", staff({ mfa: { enrolled: true, verified: true } }), false],
    ["not verified", staff({ mfa: { enrolled: true, verified: false } }), true],
  ])("%s", async (_name, me, notice) => {
    await renderSignedIn(<Profile />, me);
    await screen.findByText(me.name);
    expect(screen.queryByText(en("auth.staffUseWeb")) !== null).toBe(notice);
    expect(screen.getByRole("button", { name: en("common.signOut") })).toBeTruthy();
    expect(screen.queryByRole("button", { name: en("deleteAccount.title") })).toBeNull();
  });
});

it("applies a visitor's language at once and sends nothing to the server", async () => {
  const { user, settings } = await renderSignedIn(<Profile />, undefined);
  await user.press(await screen.findByRole("button", { name: "Soomaali" }));
  expect(settings().locale).toBe("so");
  expect(screen.getByRole("button", { name: translate("so", "common.signIn") })).toBeTruthy();
  // A visitor has no record to update, so the language change must stay on the device.
  expect(server.calls().filter((call) => call.startsWith("PATCH"))).toEqual([]);
});

it("saves a signed-in user's theme on the server and holds the answer", async () => {
  const answer = { ...USER_A, name: "Amina Updated", theme: "dark" };
  const { user, settings } = await renderSignedIn(<Profile />, USER_A, {
    handler: (request) => (request.method === "PATCH" ? ok(answer) : ok()),
  });
  await user.press(await screen.findByRole("button", { name: en("common.themeDark") }));
  expect(settings().dark).toBe(true);
  // This name exists only in the PATCH answer, so finding it shows that the answer replaced the
  // user held before.
  expect(await screen.findByText("Amina Updated")).toBeTruthy();
  expect(server.seen.find((request) => request.method === "PATCH")?.body).toEqual({ theme: "dark" });
});

it("drops a preference's answer that lands after sign-out instead of signing the old user in again", async () => {
  // Keeps the PATCH reply open until the test resolves it, which lets the sign-out finish first.
  const answer = deferred<Reply>();
  let auth: Auth | undefined;
  // Renders nothing and copies the latest auth value out of the tree, so the test can sign out and
  // read the user directly.
  function AuthProbe() {
    auth = useAuth();
    return null;
  }
  const { user } = await renderSignedIn(
    <>
      <AuthProbe />
      <Profile />
    </>,
    USER_A,
    { handler: (request) => (request.method === "PATCH" ? answer.promise : ok()) },
  );
  await user.press(await screen.findByRole("button", { name: en("common.themeDark") }));
  // The request has to be under way before the sign-out, or there would be no late answer to drop.
  await waitFor(() => expect(server.calls()).toContain("PATCH /v1/me"));
  await act(() => auth!.signOut());
  await act(async () => answer.resolve(ok({ ...USER_A, theme: "dark" })));
  // One more empty turn lets work queued by the late answer finish. Without it the checks below
  // could pass before a wrong sign-in had time to appear.
  await act(async () => undefined);
  expect(auth!.me).toBeUndefined();
  expect(screen.getByRole("button", { name: en("common.signIn") })).toBeTruthy();
});

it("keeps the user when a preference's answer has the wrong shape", async () => {
  // Counts the PATCH requests. The handler compares before it increments, so the first request
  // sees 0 and gets the broken record, and the second sees 1 and gets the whole one.
  let patches = 0;
  const { user, settings } = await renderSignedIn(<Profile />, USER_A, {
    handler: (request) => {
      if (request.method !== "PATCH") return ok();
      // The first answer lacks the roles the screen reads; the second is whole.
      return ok(
        patches++ === 0
          ? { ...USER_A, name: "Broken", roles: undefined }
          : { ...USER_A, name: "Amina Updated" },
      );
    },
  });
  await user.press(await screen.findByRole("button", { name: en("common.themeDark") }));
  // The broken answer has to be handed out before the next press, so that the good one belongs to
  // the language change.
  await waitFor(() => expect(patches).toBe(1));
  await user.press(screen.getByRole("button", { name: "Soomaali" }));
  expect(await screen.findByText("Amina Updated")).toBeTruthy();
  expect(screen.queryByText("Broken")).toBeNull();
  // The theme chosen first still holds, although the answer to it was unusable.
  expect(settings().dark).toBe(true);
});

it("opens the legal pages in the interface language", async () => {
  // Stubbed so that nothing is really opened and the address can be read from the call.
  const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  const { user } = await renderSignedIn(<Profile />, undefined, { locale: "am" });
  await user.press(await screen.findByRole("button", { name: translate("am", "footer.terms") }));
  await waitFor(() =>
    expect(open).toHaveBeenCalledWith(`${require("../../core/config").WEB_URL}/am/legal/terms`),
  );
});

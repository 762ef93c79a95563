/*
 * Exercises the sign-in and registration screen with a mocked router and a local API server. Tests
 * find fields by their labels, type, press, and then look at three things: the text shown, the
 * router calls and the requests the server saw. Tokens, requests, the handler, recorded mock calls
 * and route parameters are reset before each test. The screen comes from one render helper, built
 * after the server's address is in the environment.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";

import { ok, startApiServer, type ApiServer } from "../../core/testing/apiServer";
import { translate, type Locale, type MessageKey } from "../../domain";
import { USER_A, session } from "../../core/testing/fixtures";

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outside variables
 * only when their names begin with "mock", so these prefixes have to stay.
 */
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() };
const mockNavigation = { setOptions: jest.fn() };
let mockParams: Record<string, string> = {};
jest.mock("expo-router", () => ({
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  // Reads the variable at each call, so a test can replace the parameters, provided it does so
  // before it renders.
  useLocalSearchParams: () => mockParams,
}));

let server: ApiServer;
/**
 * The import inside the type is erased when compiled, so it does not load the module ahead of
 * beforeAll.
 */
let render: (
  locale?: Locale,
) => ReturnType<typeof import("../../ui/testing/renderWithProviders").renderWithProviders>;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  const { renderWithProviders } = require("../../ui/testing/renderWithProviders");
  const { AuthProvider } = require("../../core/auth");
  const { SignInScreen } = require("./SignInScreen");
  render = (locale) =>
    renderWithProviders(
      <AuthProvider>
        <SignInScreen />
      </AuthProvider>,
      { locale },
    );
});
afterAll(() => server.close());
beforeEach(() => {
  // Signed out at every start: tokens an earlier sign-in stored would make the auth store load the user.
  require("../../core/storage").secure.values.clear();
  server.seen.length = 0;
  // Puts back a plain success, so a handler installed by an earlier test does not answer in the
  // next one.
  server.handle(() => ok());
  // Forgets recorded calls but keeps return values, so a canGoBack result set by one test carries
  // over to those after it.
  jest.clearAllMocks();
  mockParams = {};
});

it.each<[string, MessageKey]>([
  ["favorite", "auth.reasonFavorite"],
  ["conversation", "auth.reasonConversation"],
])("says why sign-in is asked when a %s sent the user here", async (reason, key) => {
  mockParams = { reason };
  await render();
  expect(screen.getByText(en(key))).toBeTruthy();
});

const field = (label: string) => screen.getByLabelText(label);
/**
 * The test above already uses this helper. That works because test bodies run only after the whole
 * module has been evaluated.
 */
const en = (key: MessageKey) => translate("en", key);
const so = (key: MessageKey) => translate("so", key);

it("keeps typed values and the shared show-password flag across a change of mode", async () => {
  const { user } = await render();
  await user.type(field(en("auth.identifier")), "amina@mail.so");
  await user.type(field(en("auth.password")), "secret12");
  await user.press(screen.getByRole("radio", { name: en("auth.createAccount") }));
  // The value typed under the sign-in label turns up under the registration label, so both modes
  // share one password value.
  expect(field(en("auth.passwordNew")).props.value).toBe("secret12");
  expect(field(en("auth.passwordNew")).props.secureTextEntry).toBe(true);
  // In registration more than one button carries this label. Pressing the first must reveal both
  // password fields, because they follow one flag.
  await user.press(screen.getAllByRole("button", { name: en("auth.show") })[0]!);
  expect(field(en("auth.passwordNew")).props.secureTextEntry).toBe(false);
  expect(field(en("auth.passwordConfirm")).props.secureTextEntry).toBe(false);
  await user.press(screen.getByRole("radio", { name: en("auth.signInBtn") }));
  expect(field(en("auth.identifier")).props.value).toBe("amina@mail.so");
});

it("stops a registration with an invalid phone before any request, and clears the error on a mode change", async () => {
  const { user } = await render();
  await user.press(screen.getByRole("radio", { name: en("auth.createAccount") }));
  await user.type(field(en("auth.name")), "Amina");
  await user.type(field(en("auth.phone")), "12");
  await user.type(field(en("auth.passwordNew")), "short");
  await user.press(screen.getByRole("button", { name: en("auth.createAccount") }));
  // The confirmation was left empty as well, yet the phone's message is the one expected.
  expect(await screen.findByText(en("auth.phoneInvalid"))).toBeTruthy();
  expect(server.calls()).toEqual([]);
  await user.press(screen.getByRole("radio", { name: en("auth.signInBtn") }));
  expect(screen.queryByText(en("auth.phoneInvalid"))).toBeNull();
});

// Both rows spell the same number, 0634123456. The leading 0 gives way to the country code 252, so
// each has to arrive as +252634123456, whichever digits were typed.
it.each([
  ["ASCII digits", "063 412 3456"],
  ["Arabic-Indic digits", "٠٦٣ ٤١٢ ٣٤٥٦"],
])(
  "registers a phone typed in %s with the canonical number, hands the answer over and goes back",
  async (_digits, typed) => {
    server.handle((request) => (request.path === "/v1/auth/signup" ? ok(session(USER_A, "A1", "R1")) : ok()));
    const { user } = await render("so");
    await user.press(screen.getByRole("radio", { name: so("auth.createAccount") }));
    await user.type(field(so("auth.name")), "Amina");
    await user.type(field(so("auth.phone")), typed);
    await user.type(field(so("auth.passwordNew")), "secret12");
    await user.type(field(so("auth.passwordConfirm")), "secret12");
    await user.press(screen.getByRole("button", { name: so("auth.createAccount") }));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    const signup = server.seen.find((request) => request.path === "/v1/auth/signup")!;
    // The comparison covers the whole body, so neither the password confirmation nor the unused
    // e-mail field may be sent along.
    expect(signup.body).toEqual({
      name: "Amina",
      phone: "+252634123456",
      country: "somaliland",
      locale: "so",
      password: "secret12",
    });
    // A registration is made by somebody signed out, so it must carry no token.
    expect(signup.headers.authorization).toBeUndefined();
  },
);

// The last row has a success status but only part of a session, so the status alone must not count
// as a sign-in.
it.each([
  [{ status: 401, body: { code: "invalid_credentials", message: "no" } }, en("auth.invalidCredentials")],
  [{ status: 429, body: { code: "rate_limited", message: "slow" } }, en("auth.rateLimited")],
  // An answer of the wrong shape is the server's fault, never a half-signed-in user.
  [{ status: 200, body: { accessToken: "A1" } }, en("common.error")],
])("shows the server's answer %p as its message", async (reply, text) => {
  server.handle(() => reply);
  const { user } = await render();
  await user.type(field(en("auth.identifier")), "amina@mail.so");
  await user.type(field(en("auth.password")), "wrong-password");
  await user.press(screen.getByRole("button", { name: en("auth.signInBtn") }));
  expect(await screen.findByText(text)).toBeTruthy();
  // After a refusal the user has to stay on the screen to try again.
  expect(mockRouter.back).not.toHaveBeenCalled();
});

it("lands on the profile when there is nothing to go back to", async () => {
  // This return value outlives the reset between tests, so a later test that expects back to be
  // called needs canGoBack to return true again.
  mockRouter.canGoBack.mockReturnValue(false);
  server.handle((request) => (request.path === "/v1/auth/login" ? ok(session(USER_A, "A1", "R1")) : ok()));
  const { user } = await render();
  await user.type(field(en("auth.identifier")), "amina@mail.so");
  await user.type(field(en("auth.password")), "secret12");
  await user.press(screen.getByRole("button", { name: en("auth.signInBtn") }));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/profile"));
});

// Each path is opened below the interface language, so with "so" the forgotten-password link ends
// in /so/sign-in/help.
it.each<[MessageKey, string]>([
  ["auth.forgot", "sign-in/help"],
  ["footer.terms", "legal/terms"],
  ["footer.privacy", "legal/privacy"],
])("opens %s in the interface language", async (label, path) => {
  const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  const { user } = await render("so");
  await user.press(screen.getByRole("link", { name: so(label) }));
  expect(open).toHaveBeenCalledWith(`${require("../../core/config").WEB_URL}/so/${path}`);
});

it("titles the header after the chosen tab", async () => {
  const { user } = await render();
  // Only the latest call counts, since the title may be set again on any render.
  expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ title: en("common.signIn") });
  await user.press(screen.getByRole("radio", { name: en("auth.createAccount") }));
  expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ title: en("auth.createAccount") });
});

// Each limit that the server's records would refuse is named before any request, by its own text.
describe("checks before any request", () => {
  // A registration that passes the checks. Each register row spreads it and spoils one thing, so
  // the expected message can come only from that.
  const register = {
    name: "Amina",
    phone: "063 412 3456",
    passwordNew: "secret12",
    passwordConfirm: "secret12",
  };
  it.each<[string, "signin" | "register", Record<string, string>, MessageKey]>([
    [
      "an identifier of two characters",
      "signin",
      { identifier: "ab", password: "secret12" },
      "auth.identifierInvalid",
    ],
    [
      "an identifier over 254 characters",
      "signin",
      { identifier: `${"a".repeat(250)}@x.so`, password: "secret12" },
      "auth.identifierInvalid",
    ],
    [
      "a sign-in password over 128 characters",
      "signin",
      { identifier: "amina@mail.so", password: "p".repeat(129) },
      "auth.passwordTooLong",
    ],
    ["a name over 80 characters", "register", { ...register, name: "A".repeat(81) }, "auth.nameLength"],
    ["the e-mail foo@", "register", { ...register, emailOptional: "foo@" }, "auth.emailInvalid"],
    [
      "a new password over 128 characters",
      "register",
      { ...register, passwordNew: "p".repeat(129), passwordConfirm: "p".repeat(129) },
      "auth.passwordTooLong",
    ],
  ])("%s", async (_case, mode, values, key) => {
    const { user } = await render();
    const submit = en(mode === "register" ? "auth.createAccount" : "auth.signInBtn");
    // The mode switch and the send button carry the same label and differ only by role, so one
    // text serves for both: the radio here and the button further down.
    if (mode === "register") await user.press(screen.getByRole("radio", { name: submit }));
    for (const [name, value] of Object.entries(values)) {
      // Sets the whole value in one event, which spares typing hundreds of characters one by one.
      fireEvent.changeText(field(en(`auth.${name}` as MessageKey)), value);
    }
    await user.press(screen.getByRole("button", { name: submit }));
    expect(await screen.findByText(en(key))).toBeTruthy();
    // The message alone would not show where the refusal came from; the empty list shows that the
    // screen stopped the form itself.
    expect(server.calls()).toEqual([]);
  });
});

describe("keyboard", () => {
  // The submit key has to work from either field, not just from the last one.
  it.each([en("auth.identifier"), en("auth.password")])(
    "signs in with the keyboard's submit key in %s",
    async (label) => {
      // Set again because an earlier test made it return false, which would send the user to the
      // profile instead of back.
      mockRouter.canGoBack.mockReturnValue(true);
      server.handle((request) =>
        request.path === "/v1/auth/login" ? ok(session(USER_A, "A1", "R1")) : ok(),
      );
      const { user } = await render();
      await user.type(field(en("auth.identifier")), "amina@mail.so");
      await user.type(field(en("auth.password")), "secret12");
      fireEvent(field(label), "submitEditing");
      await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
      expect(server.calls()).toContain("POST /v1/auth/login");
    },
  );

  it("sends nothing from the submit key while the form is incomplete", async () => {
    const { user } = await render();
    await user.type(field(en("auth.identifier")), "amina@mail.so");
    fireEvent(field(en("auth.identifier")), "submitEditing");
    // Gives queued work a turn, so a request started by mistake would have a chance to show up
    // before the check.
    await act(async () => undefined);
    expect(server.calls()).toEqual([]);
  });

  it("offers the current password to sign in and asks for a new one to register", async () => {
    const { user } = await render();
    // These hints tell the phone's password manager whether to fill in a stored password or to
    // suggest a new one.
    expect(field(en("auth.password")).props.autoComplete).toBe("current-password");
    await user.press(screen.getByRole("radio", { name: en("auth.createAccount") }));
    expect(field(en("auth.passwordNew")).props.autoComplete).toBe("new-password");
    expect(field(en("auth.passwordConfirm")).props.autoComplete).toBe("new-password");
  });
});

describe("a number typed under another market", () => {
  it("stops a registration, names the market and registers the number under it once chosen", async () => {
    server.handle((request) => (request.path === "/v1/auth/signup" ? ok(session(USER_A, "A1", "R1")) : ok()));
    const { user } = await render();
    await user.press(screen.getByRole("radio", { name: en("auth.createAccount") }));
    fireEvent.changeText(field(en("auth.name")), "Amina");
    // An Ethiopian number typed while another market is selected. Once Ethiopia is chosen,
    // 0911234567 loses its 0 and becomes +251911234567.
    fireEvent.changeText(field(en("auth.phone")), "0911 234 567");
    fireEvent.changeText(field(en("auth.passwordNew")), "secret12");
    fireEvent.changeText(field(en("auth.passwordConfirm")), "secret12");
    await user.press(screen.getByRole("button", { name: en("auth.createAccount") }));
    expect(await screen.findByText(en("auth.phoneOtherMarket"))).toBeTruthy();
    expect(screen.getByText(translate("en", "auth.looksLike", { market: "Ethiopia" }))).toBeTruthy();
    expect(server.calls()).toEqual([]);
    // Taking the offer only switches the market. Nothing is sent until the register button is
    // pressed a second time.
    await user.press(
      screen.getByRole("button", { name: translate("en", "auth.useMarket", { market: "Ethiopia" }) }),
    );
    expect(screen.getByRole("button", { name: "Ethiopia" }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await user.press(screen.getByRole("button", { name: en("auth.createAccount") }));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    const signup = server.seen.find((request) => request.path === "/v1/auth/signup")!;
    expect(signup.body).toMatchObject({ phone: "+251911234567", country: "ethiopia" });
  });

  // Signing in treats such a number differently from registering: the request does go out, and the
  // hint appears after the server has refused it.
  it("hints at the country chip when a sign-in with such a number fails", async () => {
    server.handle(() => ({ status: 401, body: { code: "invalid_credentials", message: "no" } }));
    const { user } = await render();
    // The mismatch is made on purpose: Ethiopia is selected and the number typed next belongs to
    // Somaliland.
    await user.press(screen.getByRole("button", { name: "Ethiopia" }));
    fireEvent.changeText(field(en("auth.identifier")), "063 412 3456");
    fireEvent.changeText(field(en("auth.password")), "secret12");
    await user.press(screen.getByRole("button", { name: en("auth.signInBtn") }));
    expect(await screen.findByText(translate("en", "auth.looksLike", { market: "Somaliland" }))).toBeTruthy();
    await user.press(
      screen.getByRole("button", { name: translate("en", "auth.useMarket", { market: "Somaliland" }) }),
    );
    expect(screen.getByRole("button", { name: "Somaliland" }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Switching the market also removes the old refusal, which belonged to the number as read
    // under the previous one.
    expect(screen.queryByText(en("auth.invalidCredentials"))).toBeNull();
  });
});

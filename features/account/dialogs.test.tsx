/*
 * Drives the password, phone and deletion dialogs as a user would, against a local API server, and
 * checks both the texts on screen and the requests that arrived. The server has to run before the
 * dialogs are loaded, because its address is put into the environment first. Its list of seen
 * requests is shared by the tests and emptied before each one. A handler passed to the renderer
 * replaces the answers where a test needs a refusal or a fault.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { ok, startApiServer, type ApiServer, type Reply } from "../../core/testing/apiServer";
import { USER_A } from "../../core/testing/fixtures";
import { translate, type MessageKey } from "../../domain";
import { accountRenderer } from "./testing/accountRenderer";

/**
 * Expected texts are looked up by key, so rewording a translation does not break a test.
 */
const en = (key: MessageKey) => translate("en", key);
let server: ApiServer;
let renderSignedIn: ReturnType<typeof accountRenderer>;
/**
 * These are types only and load nothing; the modules themselves are required in beforeAll.
 */
let widgets: typeof import("./ChangePassword") &
  typeof import("./ChangePhone") &
  typeof import("./DeleteAccount");

// The order matters: the address exists only once the server has started, and it must be in the
// environment before the dialogs and what they import are loaded.
beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  renderSignedIn = accountRenderer(server);
  // Uses require because an import would be hoisted above the line that sets the address. The
  // three modules are spread into one object.
  widgets = { ...require("./ChangePassword"), ...require("./ChangePhone"), ...require("./DeleteAccount") };
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so the server goes on recording into the same one. A leftover
  // request would satisfy sent() in a later test or break a check that nothing was sent.
  server.seen.length = 0;
});
/**
 * Finds the first request to a path whatever its method, or undefined when none arrived.
 */
const sent = (path: string) => server.seen.find((request) => request.path === path);

describe("ChangePassword", () => {
  it("opens by itself for a temporary password and sets a first one with newPassword alone", async () => {
    const { ChangePassword } = widgets;
    // With mustChange the form is already open, so no button is pressed before typing.
    const { user } = await renderSignedIn(<ChangePassword hasPassword={false} mustChange />, USER_A);
    expect(screen.getByText(en("profile.setPassword"))).toBeTruthy();
    expect(screen.getByText(en("profile.mustChange"))).toBeTruthy();
    expect(screen.queryByLabelText(en("profile.currentPassword"))).toBeNull();
    // Seven characters, matching in both fields, so the length is the only thing wrong.
    await user.type(screen.getByLabelText(en("profile.newPassword")), "1234567");
    await user.type(screen.getByLabelText(en("auth.passwordConfirm")), "1234567");
    await user.press(screen.getByRole("button", { name: en("profile.changePassword") }));
    expect(screen.getByText(en("auth.passwordHint"))).toBeTruthy();
    expect(sent("/v1/me/password")).toBeUndefined();

    // Typing appends to what the field holds, so "1234567" becomes "12345678". This also shows
    // that the refused attempt kept the typed text.
    await user.type(screen.getByLabelText(en("profile.newPassword")), "8");
    await user.type(screen.getByLabelText(en("auth.passwordConfirm")), "8");
    await user.press(screen.getByRole("button", { name: en("profile.changePassword") }));
    expect(await screen.findByText(en("profile.passwordChanged"))).toBeTruthy();
    // The confirmation is compared on the device and is not part of the body; nor is a current
    // password, as the account has none.
    expect(sent("/v1/me/password")?.body).toEqual({ newPassword: "12345678" });
    expect(screen.queryByText(en("profile.mustChange"))).toBeNull();
  });

  it("sends the current password and shows a refusal", async () => {
    const { ChangePassword } = widgets;
    const { user } = await renderSignedIn(<ChangePassword hasPassword mustChange={false} />, USER_A, {
      handler: () => ({ status: 400, body: { code: "invalid_credentials", message: "no" } }),
    });
    // The button that opens the dialog and the one that sends it share a name, so the first press
    // opens and the second sends. getByRole fails on two matches, so only one of them may be
    // present at a time.
    await user.press(screen.getByRole("button", { name: en("profile.changePassword") }));
    await user.type(screen.getByLabelText(en("profile.currentPassword")), "old-secret");
    await user.type(screen.getByLabelText(en("profile.newPassword")), "new-secret");
    await user.type(screen.getByLabelText(en("auth.passwordConfirm")), "new-secret");
    await user.press(screen.getByRole("button", { name: en("profile.changePassword") }));
    expect(await screen.findByText(en("profile.currentPasswordWrong"))).toBeTruthy();
    // Sign-in gives the same code another message, which must not appear here.
    expect(screen.queryByText(en("auth.invalidCredentials"))).toBeNull();
    // Under the field it names, not above the form.
    const drawn = JSON.stringify(screen.toJSON());
    // The serialized tree keeps the drawing order, so a larger index means the error comes after
    // the field's label.
    expect(drawn.indexOf(en("profile.currentPasswordWrong"))).toBeGreaterThan(
      drawn.indexOf(en("profile.currentPassword")),
    );
    expect(sent("/v1/me/password")?.body).toEqual({
      currentPassword: "old-secret",
      newPassword: "new-secret",
    });
  });
});

describe("ChangePhone", () => {
  // Puts the real clock back even when the test that fakes it fails halfway.
  afterEach(() => jest.useRealTimers());

  it("refuses a number invalid for the market without a request", async () => {
    const { ChangePhone } = widgets;
    const { user } = await renderSignedIn(<ChangePhone country="ethiopia" />, USER_A);
    await user.press(screen.getByRole("button", { name: en("profile.changePhone") }));
    await user.type(screen.getByLabelText(en("profile.newPhone")), "12345");
    // A password is filled in so that the number is the only reason left to refuse.
    await user.type(screen.getByLabelText(en("auth.password")), "secret12");
    await user.press(screen.getByRole("button", { name: en("profile.changePhone") }));
    expect(screen.getByText(en("auth.phoneInvalid"))).toBeTruthy();
    expect(sent("/v1/me/phone")).toBeUndefined();
  });

  it("sends the canonical number, confirms, and signs out 2.5 seconds later", async () => {
    const { ChangePhone } = widgets;
    const { user } = await renderSignedIn(<ChangePhone country="ethiopia" />, USER_A);
    await user.press(screen.getByRole("button", { name: en("profile.changePhone") }));
    await user.type(screen.getByLabelText(en("profile.newPhone")), "0911 234567");
    await user.type(screen.getByLabelText(en("auth.password")), "secret12");
    // Faked after the typing, which runs on real timers, and before the press, so that the
    // sign-out delay starts on the fake clock. The three functions left real let the request and
    // its answer still get through.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    // fireEvent calls the handler at once and needs no timer to run.
    fireEvent.press(screen.getByRole("button", { name: en("profile.changePhone") }));
    await waitFor(() => expect(screen.getByText(en("profile.phoneChanged"))).toBeTruthy());
    // "0911 234567" loses its space and leading zero and gains the country prefix, giving
    // "+251911234567".
    expect(sent("/v1/me/phone")?.body).toEqual({ phone: "+251911234567", password: "secret12" });
    // The two steps bracket the delay: after 2400 ms no logout may have been sent, and 100 ms more
    // makes 2500 ms, when the sign-out starts.
    await act(async () => jest.advanceTimersByTime(2400));
    expect(sent("/v1/auth/logout")).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(100));
    // The logout is a real network request, so the wait for it runs on the real clock.
    jest.useRealTimers();
    await waitFor(() => expect(sent("/v1/auth/logout")).toBeTruthy());
  });

  // Dropping every connection while the request waits is a lost connection, as with the server down.
  const dropped = (): Promise<Reply> => {
    // Deferred so that the handler has returned and the request is already waiting when its
    // connection is closed.
    setImmediate(() => server.http.closeAllConnections());
    // Never settles, so no answer can arrive ahead of the drop.
    return new Promise<Reply>(() => undefined);
  };

  // Each row gives a case name, the message expected and the reply to the phone request.
  it.each<[string, MessageKey, () => Reply | Promise<Reply>]>([
    [
      "a taken number",
      "profile.phoneTaken",
      () => ({ status: 409, body: { code: "conflict", message: "x" } }),
    ],
    [
      "a refused record",
      "auth.phoneInvalid",
      () => ({ status: 400, body: { code: "validation_failed", message: "x" } }),
    ],
    [
      "a server fault",
      "common.error",
      () => ({ status: 500, body: { code: "internal_error", message: "x" } }),
    ],
    ["a lost connection", "mobile.serverError", dropped],
  ])("shows %s as %s", async (_case, key, reply) => {
    const { ChangePhone } = widgets;
    const { user } = await renderSignedIn(<ChangePhone country="somaliland" />, USER_A, {
      // Only the phone change gets the row's reply; other requests succeed, so a failure on screen
      // comes from the change itself.
      handler: (request) => (request.path === "/v1/me/phone" ? reply() : ok()),
    });
    await user.press(screen.getByRole("button", { name: en("profile.changePhone") }));
    // This number has to pass the local check. Otherwise "auth.phoneInvalid" would appear without
    // a request and the refused record would go untested.
    await user.type(screen.getByLabelText(en("profile.newPhone")), "063 412 3456");
    await user.type(screen.getByLabelText(en("auth.password")), "secret12");
    await user.press(screen.getByRole("button", { name: en("profile.changePhone") }));
    expect(await screen.findByText(en(key))).toBeTruthy();
  });
});

describe("DeleteAccount", () => {
  it("deletes an account without a password with an empty body, then signs out", async () => {
    const { DeleteAccount } = widgets;
    const { user } = await renderSignedIn(<DeleteAccount hasPassword={false} />, USER_A);
    await user.press(screen.getByRole("button", { name: en("deleteAccount.title") }));
    await user.press(screen.getByRole("button", { name: en("deleteAccount.confirm") }));
    await waitFor(() => expect(sent("/v1/auth/logout")).toBeTruthy());
    // Matched by method too, because other calls use the same path and sent() looks at the path
    // alone.
    const removal = server.seen.find((request) => request.method === "DELETE" && request.path === "/v1/me");
    // No password means an empty object as the body, not a missing one.
    expect(removal?.body).toEqual({});
  });

  it("shows a staff refusal and keeps the typed password after cancel", async () => {
    const { DeleteAccount } = widgets;
    const { user } = await renderSignedIn(<DeleteAccount hasPassword />, USER_A, {
      handler: (request) =>
        request.method === "DELETE" ? { status: 403, body: { code: "forbidden", message: "staff" } } : ok(),
    });
    await user.press(screen.getByRole("button", { name: en("deleteAccount.title") }));
    await user.type(screen.getByLabelText(en("profile.currentPassword")), "secret12");
    await user.press(screen.getByRole("button", { name: en("deleteAccount.confirm") }));
    expect(await screen.findByText(en("deleteAccount.staff"))).toBeTruthy();
    // Cancel closes the dialog but keeps its state, so opening it again shows the password typed
    // before.
    await user.press(screen.getByRole("button", { name: en("common.cancel") }));
    await user.press(screen.getByRole("button", { name: en("deleteAccount.title") }));
    expect(screen.getByLabelText(en("profile.currentPassword")).props.value).toBe("secret12");
  });
});

describe("every dialog", () => {
  // One character more than the 128 allowed, the smallest length that must be refused.
  const long = "p".repeat(129);
  // In order: the case name, a function drawing the dialog, the button that opens it or undefined
  // when it opens by itself, the labels with their values, and the button that sends.
  type Row = [string, () => ReactElement, MessageKey | undefined, [MessageKey, string][], MessageKey];

  // The table is built while the tests are being collected, before beforeAll has filled widgets.
  // The elements are therefore wrapped in functions and created only inside the test.
  it.each<Row>([
    [
      "a current password over 128 characters",
      () => <widgets.ChangePassword hasPassword mustChange={false} />,
      "profile.changePassword",
      [
        ["profile.currentPassword", long],
        ["profile.newPassword", "new-secret"],
        ["auth.passwordConfirm", "new-secret"],
      ],
      "profile.changePassword",
    ],
    [
      "a new password over 128 characters",
      () => <widgets.ChangePassword hasPassword={false} mustChange />,
      undefined,
      [
        ["profile.newPassword", long],
        ["auth.passwordConfirm", long],
      ],
      "profile.changePassword",
    ],
    [
      "a phone change's password over 128 characters",
      () => <widgets.ChangePhone country="somaliland" />,
      "profile.changePhone",
      [
        ["profile.newPhone", "063 412 3456"],
        ["auth.password", long],
      ],
      "profile.changePhone",
    ],
    [
      "a deletion's password over 128 characters",
      () => <widgets.DeleteAccount hasPassword />,
      "deleteAccount.title",
      [["profile.currentPassword", long]],
      "deleteAccount.confirm",
    ],
  ])("stops %s before any request", async (_case, ui, opener, values, submit) => {
    const { user } = await renderSignedIn(ui(), USER_A);
    if (opener) await user.press(screen.getByRole("button", { name: en(opener) }));
    // Sets each value in one event instead of typing 129 characters one by one.
    for (const [label, value] of values) fireEvent.changeText(screen.getByLabelText(en(label)), value);
    await user.press(screen.getByRole("button", { name: en(submit) }));
    expect(await screen.findByText(en("auth.passwordTooLong"))).toBeTruthy();
    // GET requests are left out, since they change nothing; a request with another method would
    // mean the check let the form through.
    expect(server.seen.filter((request) => request.method !== "GET")).toEqual([]);
  });

  it("labels its password fields above them, and sends from the keyboard's submit key", async () => {
    const { ChangePhone } = widgets;
    // A refusal, so that no sign-out follows the test.
    const { user } = await renderSignedIn(<ChangePhone country="somaliland" />, USER_A, {
      handler: () => ({ status: 409, body: { code: "conflict", message: "taken" } }),
    });
    await user.press(screen.getByRole("button", { name: en("profile.changePhone") }));
    const password = screen.getByLabelText(en("auth.password"));
    // A visible label that stays while typing, not a placeholder that goes.
    expect(password.props.placeholder).toBeUndefined();
    expect(screen.getByText(en("auth.password"))).toBeOnTheScreen();
    expect(password.props.autoComplete).toBe("current-password");
    fireEvent.changeText(screen.getByLabelText(en("profile.newPhone")), "063 412 3456");
    fireEvent.changeText(password, "secret12");
    // Stands for the keyboard's submit key. The send button is not pressed in this test, so the
    // refusal below can only follow from this event.
    fireEvent(password, "submitEditing");
    expect(await screen.findByText(en("profile.phoneTaken"))).toBeTruthy();
  });

  it("asks for new passwords as such, so password managers offer to save them", async () => {
    const { ChangePassword } = widgets;
    // Having a password and being made to change it opens the form with both the current and the
    // new field, so the two hints can be compared in one render.
    await renderSignedIn(<ChangePassword hasPassword mustChange />, USER_A);
    expect(screen.getByLabelText(en("profile.currentPassword")).props.autoComplete).toBe("current-password");
    expect(screen.getByLabelText(en("profile.newPassword")).props.autoComplete).toBe("new-password");
    expect(screen.getByText(en("profile.newPassword"))).toBeOnTheScreen();
  });
});

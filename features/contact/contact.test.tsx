/*
 * Drives the contact and report controls through the real providers and calls against a local HTTP
 * server, with only the router replaced. Each test chooses the server's answers, presses what a
 * user would press, then compares the text on the screen, the pushed routes and the POST bodies
 * the server recorded. The server and the loaded components are shared by all tests, so the
 * recorded requests and router calls are emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { ok, startApiServer, type ApiServer, type Reply } from "../../core/testing/apiServer";
import { USER_A } from "../../core/testing/fixtures";
import { translate, type MessageKey } from "../../domain";
import { accountRenderer } from "../account/testing/accountRenderer";

const mockPush = jest.fn();
// Jest lifts this call above the imports; the name's mock prefix lets the factory refer to the
// variable, which is read only when a component calls useRouter.
jest.mock("expo-router", () => ({ useRouter: () => ({ push: mockPush }) }));

const en = (key: MessageKey) => translate("en", key);
const ID = "HD-AAAAAA";

let server: ApiServer;
let renderAs: ReturnType<typeof accountRenderer>;
let ContactBroker: typeof import("./ContactBroker").ContactBroker;
let ReportListing: typeof import("./ReportListing").ReportListing;

// The components are required only after the server's address is in the environment, so the
// modules they bring in find it there. The renderer likewise loads its providers when it is
// called, not when it is imported.
beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  renderAs = accountRenderer(server);
  ({ ContactBroker } = require("./ContactBroker"));
  ({ ReportListing } = require("./ReportListing"));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server goes on recording into the same array.
  server.seen.length = 0;
  mockPush.mockClear();
});

/**
 * Leaves out the GET requests for the account and for an existing conversation, which come with
 * rendering for a signed-in user.
 */
const posts = () => server.seen.filter((request) => request.method === "POST");

describe("ContactBroker", () => {
  it("sends a visitor to sign in without a request", async () => {
    await renderAs(<ContactBroker propertyId={ID} />, undefined);
    fireEvent.press(await screen.findByRole("button", { name: en("chat.signInToChat") }));
    expect(mockPush).toHaveBeenCalledWith("/sign-in");
    expect(posts()).toEqual([]);
  });

  it("sends the first message trimmed, once for a double press, and opens the conversation", async () => {
    // The handler ignores the method, so the lookup for an existing conversation gets this answer
    // too. It has no items, so none is found and the contact button stays. The id has a space and
    // a slash to show that the route encodes it.
    await renderAs(<ContactBroker propertyId={ID} />, USER_A, {
      handler: (request) => (request.path === "/v1/conversations" ? ok({ conversationId: "c 1/2" }) : ok()),
    });
    fireEvent.press(await screen.findByRole("button", { name: en("chat.contactBroker") }));
    const field = screen.getByLabelText(en("chat.placeholder"));
    expect(field.props.value).toBe(en("chat.firstMessage"));
    fireEvent.changeText(field, "   ");
    expect(screen.getByRole("button", { name: en("chat.send") })).toBeDisabled();
    fireEvent.changeText(field, "  Is it free?  ");
    // A second press within the same frame sends nothing more.
    const send = screen.getByRole("button", { name: en("chat.send") });
    // One act around both presses holds back the re-render, so the second press meets the button
    // as it was before the first.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith("/messages/c%201%2F2"));
    expect(posts().map((request) => request.body)).toEqual([{ propertyId: ID, body: "Is it free?" }]);
  });

  // Two answers share status 400 and differ only in their text: "OWN LISTING" matches whatever its
  // case, while "Body too short" falls through to the general row. For 403 and 429 the status
  // alone decides.
  it.each<[Reply, MessageKey]>([
    [
      { status: 400, body: { code: "validation_failed", message: "Cannot message your OWN LISTING" } },
      "chat.ownListing",
    ],
    [{ status: 400, body: { code: "validation_failed", message: "Body too short" } }, "mobile.serverError"],
    [{ status: 403, body: { code: "forbidden", message: "Blocked" } }, "chat.blocked"],
    [{ status: 429, body: { code: "rate_limited", message: "Anything" } }, "chat.rateLimited"],
  ])("shows a refused send (%j) as %s and keeps the text", async (reply, key) => {
    await renderAs(<ContactBroker propertyId={ID} />, USER_A, {
      handler: (request) => (request.path === "/v1/conversations" ? reply : ok()),
    });
    fireEvent.press(await screen.findByRole("button", { name: en("chat.contactBroker") }));
    fireEvent.press(screen.getByRole("button", { name: en("chat.send") }));
    expect(await screen.findByText(en(key))).toBeOnTheScreen();
    expect(screen.getByLabelText(en("chat.placeholder")).props.value).toBe(en("chat.firstMessage"));
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe("ContactBroker with a conversation about the listing already", () => {
  it("offers to continue it instead of the first-contact greeting", async () => {
    const { conversation } =
      require("../../core/testing/fixtures") as typeof import("../../core/testing/fixtures");
    // The role matters: the lookup accepts only conversations in which the user is the customer.
    const mine = { ...conversation("00000000-0000-4000-8000-0000000000c1", "Hodan Homes"), role: "customer" };
    mine.property = { ...mine.property, id: ID };
    // The conversation about another listing comes first, so taking the first item instead of
    // matching the listing would open the one ending in c2.
    await renderAs(<ContactBroker propertyId={ID} />, USER_A, {
      handler: (request) =>
        request.method === "GET" && request.path === "/v1/conversations"
          ? ok({
              items: [
                {
                  ...mine,
                  property: { ...mine.property, id: "HD-OTHER1" },
                  id: "00000000-0000-4000-8000-0000000000c2",
                },
                mine,
              ],
            })
          : ok(),
    });
    fireEvent.press(await screen.findByRole("button", { name: en("chat.continue") }));
    expect(mockPush).toHaveBeenCalledWith("/messages/00000000-0000-4000-8000-0000000000c1");
    expect(screen.queryByRole("button", { name: en("chat.contactBroker") })).toBeNull();
    expect(posts()).toEqual([]);
  });
});

describe("ReportListing", () => {
  it("keeps the reason and note after a failure, then sends the reason alone for a note of spaces", async () => {
    // The handler reads this on each request, so the test can turn failure into success without
    // rendering again.
    let refuse = true;
    // The contact button shows once the user has loaded, as the report link cannot.
    const both = (
      <>
        <ContactBroker propertyId={ID} />
        <ReportListing propertyId={ID} />
      </>
    );
    await renderAs(both, USER_A, {
      handler: (request) =>
        request.path === `/v1/properties/${ID}/report`
          ? refuse
            ? { status: 500, body: { code: "internal_error", message: "down" } }
            : { status: 204 }
          : ok(),
    });
    // Pressing the report link before the user has loaded would lead to the sign-in page instead
    // of opening the form.
    await screen.findByRole("button", { name: en("chat.contactBroker") });
    fireEvent.press(screen.getByRole("button", { name: en("report.listing") }));
    // Looked up afresh each time, since the button's label changes while a report is being sent.
    const send = () => screen.getByRole("button", { name: en("report.send") });
    expect(send()).toBeDisabled();
    fireEvent.press(screen.getByRole("button", { name: en("report.reason.spam") }));
    fireEvent.changeText(screen.getByLabelText(en("report.note")), "   ");
    fireEvent.press(send());
    expect(await screen.findByText(en("common.error"))).toBeOnTheScreen();
    expect(screen.getByLabelText(en("report.note")).props.value).toBe("   ");
    refuse = false;
    fireEvent.press(send());
    expect(await screen.findByText(en("report.thanks"))).toBeOnTheScreen();
    // One body for the refused try and one for the accepted try; neither has a note key, as the
    // three spaces trim to nothing.
    expect(posts().map((request) => request.body)).toEqual([{ reason: "spam" }, { reason: "spam" }]);
  });
});

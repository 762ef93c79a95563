/*
 * Compares built addresses in full: the language opens the path after the host, and the chat text
 * is percent-encoded down to its trailing space.
 */
import { brokerJoinPage, supportChatLink, websitePage } from "./links";

it.each([
  [websitePage("so", "sign-in/help"), "http://localhost:3000/so/sign-in/help"],
  [websitePage("am", "legal/terms"), "http://localhost:3000/am/legal/terms"],
  [brokerJoinPage("so"), "http://localhost:3000/so/broker/join"],
  [
    supportChatLink("Hello Veltrano, I need help with: "),
    "https://wa.me/252634000000?text=Hello%20Veltrano%2C%20I%20need%20help%20with%3A%20",
  ],
])("%s", (url, expected) => expect(url).toBe(expected));

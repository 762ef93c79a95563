import { brokerJoinPage, websitePage } from "./links";

it.each([
  [websitePage("so", "sign-in/help"), "http://localhost:3000/so/sign-in/help"],
  [websitePage("am", "legal/terms"), "http://localhost:3000/am/legal/terms"],
  [brokerJoinPage("so"), "http://localhost:3000/so/broker/join"],
])("%s", (url, expected) => expect(url).toBe(expected));

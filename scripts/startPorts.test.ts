/*
 * Checks how the API server's port is read from the arguments, and which port combinations are
 * refused before anything is started.
 */
import { apiPortOf, portClash } from "./startPorts";

// An explicit 0 must come back as 0, not fall back to the default 4000.
test.each([
  [[], 4000],
  [["--port", "4400"], 4400],
  [["--port=4400", "--simulate-brokers"], 4400],
  [["--simulate-brokers", "--port", "0"], 0],
])("the API server's port from %p is %p", (args, port) => {
  expect(apiPortOf(args)).toBe(port);
});

describe("portClash", () => {
  it.each([
    [4000, 8081, "http://localhost:3000"],
    [4400, 8081, "http://localhost:3000"],
    [0, 8081, "http://localhost:3000"],
  ])("lets API %p, web %p and stand-in %p start", (api, web, standIn) => {
    expect(portClash(api, web, standIn)).toBeNull();
  });

  it.each([
    [4400, 8081, "http://localhost:4400", "the API server (--port 4400)"],
    [4000, 3000, "http://localhost:3000", "the web build (WEB_PORT 3000)"],
    [4000, 4000, "http://localhost:3000", "choose another WEB_PORT"],
  ])("refuses API %p, web %p and stand-in %p, naming the clash", (api, web, standIn, named) => {
    expect(portClash(api, web, standIn)).toContain(named);
  });
});

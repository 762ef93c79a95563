/*
 * Checks both directions of the bridge: page text is parsed and handed to the owner or silently
 * dropped, and an app message becomes a script that calls the page's receiver if there is one.
 */
import { deliverPageText, receiveScript } from "./mapBridge";
import type { MapAppMessage } from "./mapMessages";

describe("deliverPageText", () => {
  it("hands a JSON message to the owner", () => {
    const onMessage = jest.fn();
    deliverPageText('{"type":"select","id":"HD-ABC123"}', onMessage);
    expect(onMessage).toHaveBeenCalledWith({ type: "select", id: "HD-ABC123" });
  });

  // The first two fail to parse; the others are valid JSON but not an object with a string type.
  it.each(["{", "", "42", "null", '"ready"', '{"id":"HD-ABC123"}'])("drops %j", (text) => {
    const onMessage = jest.fn();
    deliverPageText(text, onMessage);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it("swallows a failure of the owner", () => {
    expect(() =>
      deliverPageText('{"type":"ready"}', () => {
        throw new Error("owner failed");
      }),
    ).not.toThrow();
  });
});

describe("receiveScript", () => {
  function run(script: string, page: { hdReceive?: (text: string) => void }): void {
    // Naming the parameter window makes the script's window.hdReceive resolve to the given object.
    new Function("window", script)(page);
  }

  it("calls the page's receiver with the message as JSON text", () => {
    const message: MapAppMessage = {
      type: "data",
      items: [{ id: "HD-ABC123", lat: 9.5, lng: 44, label: "</script>\u2028<b>$1</b>" }],
    };
    const hdReceive = jest.fn();
    run(receiveScript(message), { hdReceive });
    expect(hdReceive).toHaveBeenCalledTimes(1);
    // The message is encoded twice, as JSON and then as a script literal, so the receiver gets a
    // string.
    expect(JSON.parse(hdReceive.mock.calls[0][0])).toEqual(message);
  });

  it("does nothing before the page has a receiver", () => {
    expect(() => run(receiveScript({ type: "fly", lng: 44, lat: 9.5, zoom: 13 }), {})).not.toThrow();
  });
});

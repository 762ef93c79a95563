/*
 * Checks how a URL is reduced to its origin, how settings become a list of origins, and which URLs
 * that list admits.
 */
import { allowedOrigins, isAllowedUrl, originOf } from "./webViewOrigins";

describe("originOf", () => {
  // Scheme and host are lowercased and a port is kept. User information before the host, or no
  // double slash after the scheme, gives no origin.
  it.each([
    ["https://veltrano.example/a/b?c#d", "https://veltrano.example"],
    ["HTTPS://Tiles.Example:8443/styles/liberty", "https://tiles.example:8443"],
    ["https://user@evil.example/", undefined],
    ["about:blank", undefined],
    ["not a url", undefined],
  ])("%s gives %s", (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

it("keeps each origin of the settings once", () => {
  // Paths are cut before duplicates are removed, so two addresses on one host leave one entry, in
  // first-seen order.
  expect(
    allowedOrigins([
      "https://veltrano.example",
      "https://tiles.example/styles/liberty",
      "https://tiles.example/x",
    ]),
  ).toEqual(["https://veltrano.example", "https://tiles.example"]);
});

describe("isAllowedUrl", () => {
  const origins = ["https://veltrano.example", "https://unpkg.example"];
  // The blank page passes by its own rule, having no origin. A longer host that merely begins with
  // a listed one fails, as does the same host under another scheme.
  it.each([
    ["https://veltrano.example/en/help", true],
    ["https://unpkg.example/maplibre-gl@5.24.1/dist/maplibre-gl.js", true],
    ["about:blank", true],
    ["https://veltrano.example.evil.example/", false],
    ["https://veltrano.example@evil.example/", false],
    ["http://veltrano.example/", false],
    ["file:///data/data/app/secrets", false],
    ["https://www.openstreetmap.org/copyright", false],
  ])("%s: %s", (url, allowed) => {
    expect(isAllowedUrl(url, origins)).toBe(allowed);
  });
});

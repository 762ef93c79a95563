/**
 * Checks the addresses that config.ts derives from its environment. These are constants computed
 * once when the module is evaluated, so each case loads a fresh copy under its own settings
 * through `loadWith`.
 */
type Config = typeof import("./config");

function loadWith(env: Record<string, string | undefined>): Config {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  let config!: Config;
  // The isolated registry forces config.ts to be evaluated again; a plain `require` could return a
  // cached copy with earlier settings. The environment is restored only after that.
  jest.isolateModules(() => {
    config = require("./config");
  });
  process.env = saved;
  return config;
}

describe("WEB_URL and BROKER_URL", () => {
  it.each([
    // [API_URL setting, WEB_URL, BROKER_URL]
    ["https://veltrano.com/api", "https://veltrano.com", "https://broker.veltrano.com"],
    ["https://veltrano.com/api/", "https://veltrano.com", "https://broker.veltrano.com"],
    ["https://Veltrano-SO.Com/api", "https://Veltrano-SO.Com", "https://broker.Veltrano-SO.Com"],
    ["https://lvh.me/api", "https://lvh.me", "https://lvh.me"],
    ["https://www.veltrano.com/api", "https://www.veltrano.com", "https://www.veltrano.com"],
    ["https://WWW.veltrano.com/api", "https://WWW.veltrano.com", "https://WWW.veltrano.com"],
    ["https://app.veltrano.com/api", "https://app.veltrano.com", "https://app.veltrano.com"],
    ["https://veltrano.com:8443/api", "https://veltrano.com:8443", "https://veltrano.com:8443"],
    ["https://veltrano.com/site/api", "https://veltrano.com/site", "https://veltrano.com/site"],
    ["http://veltrano.com/api", "http://veltrano.com", "http://veltrano.com"],
    ["http://localhost:4000/api", "http://localhost:3000", "http://localhost:3000"],
    ["https://veltrano.com/v2/", "https://veltrano.com/v2", "https://veltrano.com/v2"],
    ["https://veltrano.com", "https://veltrano.com", "https://broker.veltrano.com"],
  ])("API_URL %s", (apiUrl, web, broker) => {
    const config = loadWith({ EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_DEV_DOMAIN: "lvh.me" });
    expect(config.WEB_URL).toBe(web);
    expect(config.BROKER_URL).toBe(broker);
  });

  it("reads API_URL without one trailing slash and defaults to the local API server", () => {
    expect(loadWith({ EXPO_PUBLIC_API_URL: "https://veltrano.com/api/" }).API_URL).toBe(
      "https://veltrano.com/api",
    );
    expect(loadWith({ EXPO_PUBLIC_API_URL: undefined }).API_URL).toBe("http://localhost:4000/api");
  });
});

describe("mediaSource", () => {
  const { mediaSource } = loadWith({ EXPO_PUBLIC_API_URL: "https://veltrano.com/api" });
  // A leading `/api` is cut before `API_URL`, which already ends in it, is put in front. Both
  // spellings therefore give the same address.
  it.each([
    ["/api/media/a.png", "https://veltrano.com/api/media/a.png"],
    ["/media/a.png", "https://veltrano.com/api/media/a.png"],
  ])("%s", (path, uri) => {
    expect(mediaSource(path)).toEqual({ uri });
    expect(mediaSource(path).headers).toBeUndefined();
  });
});

// The web export under test talks to a local API server on a port of its own, so a developer's
// `npm start` on 4000 can run beside the tests; E2E_API_PORT moves it so two runs can share a machine.
function port(): number {
  const configured = process.env.E2E_API_PORT;
  if (configured === undefined || configured === "") return 4100;
  if (!/^\d+$/.test(configured) || Number(configured) < 1 || Number(configured) > 65535) {
    throw new Error(`E2E_API_PORT must be a port number, not ${configured}`);
  }
  return Number(configured);
}

export const E2E_API_PORT = port();
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}/api`;
export const E2E_DIST = "dist-e2e";

export function webUrl(path = "/"): string {
  const base = process.env.E2E_WEB_URL;
  if (!base) throw new Error("E2E_WEB_URL is not set: run the browser tests with npm run test:e2e");
  return base + path;
}

// The ports `npm start` binds: the API server's (`--port`, default 4000), the web build's (WEB_PORT)
// and the website stand-in's (the port of WEB_URL, derived from the API address the build uses).
// Two of them on one port would fail late, in whichever started second.

const DEFAULT_API_PORT = 4000;

/** The port the API server is asked for by the arguments passed to it. */
export function apiPortOf(args: readonly string[]): number {
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? "";
    if (arg.startsWith("--port=")) return Number(arg.slice("--port=".length));
    if (arg === "--port") return Number(args[i + 1]);
  }
  return DEFAULT_API_PORT;
}

function portOf(url: string): number {
  const address = new URL(url);
  return Number(address.port || (address.protocol === "https:" ? 443 : 80));
}

/** Why the three servers cannot start side by side, or null when their ports differ. */
export function portClash(apiPort: number, webPort: number, webUrl: string): string | null {
  const standInPort = portOf(webUrl);
  if (apiPort === webPort) {
    return `The API server (--port ${apiPort}) and the web build (WEB_PORT ${webPort}) would share port ${apiPort}: choose another WEB_PORT.`;
  }
  if (standInPort === apiPort || standInPort === webPort) {
    const other =
      standInPort === apiPort ? `the API server (--port ${apiPort})` : `the web build (WEB_PORT ${webPort})`;
    return `The website stand-in (${webUrl}, from EXPO_PUBLIC_API_URL) and ${other} would share port ${standInPort}: set EXPO_PUBLIC_API_URL to the API server's address, or choose other ports.`;
  }
  return null;
}

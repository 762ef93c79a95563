import { SITE_KEY } from "./config";

// React Native's WebSocket takes extra opening-request headers as a third argument, which the DOM
// typings in use here do not know.
const NativeWebSocket = WebSocket as unknown as new (
  url: string,
  protocols: undefined,
  options: { headers: Record<string, string> },
) => WebSocket;

export function openSocket(url: string): WebSocket {
  return SITE_KEY === ""
    ? new WebSocket(url)
    : new NativeWebSocket(url, undefined, { headers: { "X-Site-Key": SITE_KEY } });
}

// A browser cannot add headers to the opening request, so the site key stays off the socket here.
export function openSocket(url: string): WebSocket {
  return new WebSocket(url);
}

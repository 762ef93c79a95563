// One connection cycle of the live channel for one signed-in user: the socket, its auth frame, and
// reconnecting with back-off until the cycle is disposed.
import { TOKEN_KEYS, api } from "./api";
import { API_URL } from "./config";
import { logIgnored } from "./logger";
import { openSocket } from "./socket";
import { secure } from "./storage";

export const LIVE_URL = `${API_URL.replace(/^http/, "ws")}/v1/ws`;

/** The close code of a socket whose auth frame the server refused. */
export const REFUSED = 4401;

const MAX_ATTEMPT = 6;

/** A frame from the server: a JSON object, with its `type` among the fields. */
export type LiveEvent = { readonly type?: unknown; readonly [field: string]: unknown };

export type CycleHooks = {
  /** Every frame that parses to an object, in arrival order. */
  onEvent: (event: LiveEvent) => void;
  /** The current socket closed; a reconnect is already scheduled. */
  onClose: () => void;
};

export type LiveCycle = {
  /** Sends a frame if the socket is open; otherwise drops it. */
  send: (frame: Record<string, unknown>) => void;
  dispose: () => void;
};

/** 1, 2, 4, 8 and 16 seconds, then 30 for every further attempt. */
export function reconnectDelay(attempt: number): number {
  return Math.min(30_000, 500 * 2 ** attempt);
}

function parse(data: unknown): LiveEvent | undefined {
  try {
    const value: unknown = JSON.parse(String(data));
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as LiveEvent)
      : undefined;
  } catch {
    return undefined;
  }
}

export function startCycle(hooks: CycleHooks): LiveCycle {
  let disposed = false;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let socket: WebSocket | undefined;

  function open(): void {
    timer = undefined;
    if (disposed) return;
    const current = openSocket(LIVE_URL);
    socket = current;

    current.onopen = () => {
      secure
        .get(TOKEN_KEYS.access)
        .catch(() => undefined)
        .then((token) => {
          if (!disposed && current.readyState === WebSocket.OPEN) {
            current.send(JSON.stringify({ type: "auth", token: token ?? "" }));
          }
        })
        .catch((error: unknown) => logIgnored("live auth frame", error));
    };

    current.onmessage = ({ data }) => {
      if (disposed) return;
      const event = parse(data);
      if (!event) return;
      if (event.type === "ready") attempt = 0;
      hooks.onEvent(event);
    };

    // A failed connection is followed by its close, which does the work.
    current.onerror = () => undefined;

    current.onclose = ({ code }) => {
      // A torn-down cycle's socket closes late; a newer cycle may already own the channel.
      if (disposed) return;
      socket = undefined;
      hooks.onClose();
      // Gives the API client its chance to refresh the tokens before the next auth frame.
      if (code === REFUSED) api("/v1/me").catch(() => undefined);
      attempt = Math.min(attempt + 1, MAX_ATTEMPT);
      timer = setTimeout(open, reconnectDelay(attempt));
    };
  }

  open();

  return {
    send(frame) {
      if (socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
    },
    dispose() {
      disposed = true;
      if (timer !== undefined) clearTimeout(timer);
      socket?.close();
      socket = undefined;
    },
  };
}

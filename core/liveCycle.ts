// One connection cycle of the live channel for one signed-in user: the socket, its auth frame, and
// reconnecting with back-off until the cycle is disposed.
import { loadAnswerSchemas } from "./answerChecks";
import { TOKEN_KEYS, api, noAnswer } from "./api";
import { API_URL } from "./config";
import { ignored } from "./logger";
import { readFrame, type LiveEvent } from "./liveFrames";
import { openSocket } from "./socket";
import { secure } from "./storage";

export const LIVE_URL = `${API_URL.replace(/^http/, "ws")}/v1/ws`;

/** The close code of a socket whose auth frame the server refused. */
export const REFUSED = 4401;

const MAX_ATTEMPT = 6;

export type { LiveEvent, LiveFrame } from "./liveFrames";

export type CycleHooks = {
  /** Every frame that parses to an object and matches its record, in arrival order. */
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

export function startCycle(hooks: CycleHooks): LiveCycle {
  let disposed = false;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let socket: WebSocket | undefined;
  let frames: Promise<unknown> = Promise.resolve();

  function open(): void {
    timer = undefined;
    if (disposed) return;
    const current = openSocket(LIVE_URL);
    socket = current;

    current.onopen = () => {
      secure
        .get(TOKEN_KEYS.access)
        .catch(ignored("reading the access token"))
        .then((token) => {
          if (!disposed && current.readyState === WebSocket.OPEN) {
            current.send(JSON.stringify({ type: "auth", token: token ?? "" }));
          }
        })
        .catch(ignored("live auth frame"));
    };

    // Frames are handled one after another, each once the checks are loaded; a frame of a socket
    // that has closed meanwhile, or that cannot be checked, is dropped.
    current.onmessage = ({ data }) => {
      frames = frames
        .then(loadAnswerSchemas)
        .then((schemas) => {
          if (disposed || socket !== current) return;
          const event = readFrame(data, schemas.FRAME_SCHEMAS);
          if (!event) return;
          if (event.type === "ready") attempt = 0;
          hooks.onEvent(event);
        })
        .catch(ignored("reading a live frame"));
    };

    // A failed connection is followed by its close, which does the work.
    current.onerror = () => undefined;

    current.onclose = ({ code }) => {
      // A torn-down cycle's socket closes late; a newer cycle may already own the channel.
      if (disposed) return;
      socket = undefined;
      hooks.onClose();
      // Gives the API client its chance to refresh the tokens before the next auth frame.
      if (code === REFUSED) api("/v1/me", { schema: noAnswer }).catch(ignored("refreshing the tokens"));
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

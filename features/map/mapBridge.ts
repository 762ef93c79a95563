import { scriptJson } from "./embed";
import type { MapAppMessage, MapPageMessage } from "./mapMessages";

function readPageMessage(text: string): MapPageMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const typed =
    typeof value === "object" && value !== null && typeof (value as { type?: unknown }).type === "string";
  return typed ? (value as MapPageMessage) : undefined;
}

/** Hands one message to the owner; the owner's own failure must not break the bridge. */
export function handOver(message: MapPageMessage, onMessage: (message: MapPageMessage) => void): void {
  try {
    onMessage(message);
  } catch {
    // Dropped on purpose: the page keeps running whatever its owner does with a message.
  }
}

/** A text from the page: dropped unless it is a JSON message. */
export function deliverPageText(text: string, onMessage: (message: MapPageMessage) => void): void {
  const message = readPageMessage(text);
  if (message) handOver(message, onMessage);
}

/** Script run inside the page to deliver one message; lost when the page has no receiver yet. */
export function receiveScript(message: MapAppMessage): string {
  return `window.hdReceive&&window.hdReceive(${scriptJson(JSON.stringify(message))});true;`;
}

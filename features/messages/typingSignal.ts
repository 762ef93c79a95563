export const TYPING_SIGNAL_GAP_MS = 2500;

/** Whether a change of the composer to `text` at `now` sends a typing signal, the last one sent at `last`. */
export function typingSignalDue(text: string, now: number, last: number): boolean {
  return text !== "" && now - last > TYPING_SIGNAL_GAP_MS;
}

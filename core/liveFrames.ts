// The live channel's frames from the server, checked as they arrive: a frame of a known type that
// does not match its record is dropped, so one bad frame can never reach a screen. Frames of other
// types pass on unchecked; nothing reads them. The checks live in domain/wireAnswers.ts.
import type { z } from "zod";

import type { AnswerSchemas } from "./answerChecks";

type FrameSchemas = AnswerSchemas["FRAME_SCHEMAS"];
type KnownType = keyof FrameSchemas;

/** A frame of one of the types the app acts on, as its record describes it. */
export type LiveFrame = { [K in KnownType]: z.infer<FrameSchemas[K]> }[KnownType];

/** A frame of a type the app does not know (from a newer server), passed on as it came. */
export type OtherFrame = { readonly type?: unknown; readonly [field: string]: unknown };

export type LiveEvent = LiveFrame | OtherFrame;

/** The frame of a known type, narrowed for the reader. */
export function isFrame<K extends KnownType>(
  event: LiveEvent,
  type: K,
): event is Extract<LiveFrame, { type: K }> {
  return event.type === type;
}

/** The frame in a socket message's text, or nothing when it is not JSON, not an object or malformed. */
export function readFrame(data: unknown, schemas: FrameSchemas): LiveEvent | undefined {
  let value: unknown;
  try {
    value = JSON.parse(String(data));
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const type = (value as OtherFrame).type;
  if (typeof type !== "string" || !Object.hasOwn(schemas, type)) return value as OtherFrame;
  const parsed = schemas[type as KnownType].safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

import { z } from "zod";

import { EMAIL_PATTERN } from "./accountLimits";
import {
  hasHidingCharacters,
  hasVisibleText,
  HIDING_TEXT_MESSAGE,
  INVISIBLE_TEXT_MESSAGE,
  type TextKind,
} from "./textRules";

// Building blocks that every wire record shares.

// Record-level rules judge only records whose members all passed their own checks.
export const afterMembers = { when: (payload: z.core.ParsePayload): boolean => payload.issues.length === 0 };

// Text lengths count UTF-16 code units, so a character outside the BMP counts two. zod's own min and
// max count code points, which would accept text that is too long in units.
function unitBounds(min: number, max: number, tooShort?: string) {
  return z.check<string>((payload) => {
    const units = payload.value.length;
    if (units < min) {
      payload.issues.push({
        code: "too_small",
        origin: "string",
        minimum: min,
        inclusive: true,
        input: payload.value,
        ...(tooShort === undefined ? {} : { message: tooShort }),
      });
    }
    if (units > max) {
      payload.issues.push({
        code: "too_big",
        origin: "string",
        maximum: max,
        inclusive: true,
        input: payload.value,
      });
    }
  });
}

// Text kept as typed, `min` to `max` UTF-16 code units.
export function textField(min: number, max: number, tooShort?: string) {
  return z.string().check(unitBounds(min, max, tooShort));
}

// Text with surrounding whitespace removed first; the bounds apply to what remains.
export function trimmedField(min: number, max: number) {
  return z.string().trim().check(unitBounds(min, max));
}

// Text that people read, trimmed: `min` to `max` units, nothing that hides or reorders it, and, when
// min is above 0 or anything was given, something visible.
export function shownField(min: number, max: number, kind: TextKind) {
  return trimmedField(min, max).check(
    z.check<string>((payload) => {
      const text = payload.value;
      if (hasHidingCharacters(text, kind))
        payload.issues.push({ code: "custom", message: HIDING_TEXT_MESSAGE, input: text });
      else if (text !== "" && !hasVisibleText(text))
        payload.issues.push({ code: "custom", message: INVISIBLE_TEXT_MESSAGE, input: text });
    }),
  );
}

export const uuidField = z.guid();

export function emailField(max: number) {
  return z.email({ pattern: EMAIL_PATTERN }).check(unitBounds(0, max));
}

// Decimal notation only: a sign, digits with an optional fraction, an optional exponent.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * A query number read from text: surrounding whitespace is ignored and an empty value reads as 0.
 * Only decimal text is a number ("0x10", "0b1", "Infinity" are not); anything else gives NaN.
 */
export function decimalNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

function decimalValue(value: unknown): unknown {
  return typeof value === "string" ? decimalNumber(value) : value;
}

// A query value arrives as text (a saved search's filters arrive as numbers, and stay so).
export function queryInt(min: number, max = Number.MAX_SAFE_INTEGER) {
  return z.preprocess(decimalValue, z.coerce.number().int().min(min).max(max));
}

export function queryNumber(min: number, max: number) {
  return z.preprocess(decimalValue, z.coerce.number().min(min).max(max));
}

export function hasAnyMember(record: object): boolean {
  return Object.values(record).some((value) => value !== undefined);
}

export const NOTHING_TO_UPDATE = "Nothing to update";

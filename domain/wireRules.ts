import { z } from "zod";

// Building blocks that every wire record shares.

// Record-level rules judge only records whose members all passed their own checks.
export const afterMembers = { when: (payload: z.core.ParsePayload): boolean => payload.issues.length === 0 };

export function trimmed(min: number, max: number) {
  return z.string().trim().min(min).max(max);
}

export const uuidField = z.guid();

export function emailField(max: number) {
  return z.email().max(max);
}

// A query value arrives as text: surrounding whitespace is ignored and an empty value reads as 0.
export function queryInt(min: number, max = Number.MAX_SAFE_INTEGER) {
  return z.coerce.number().int().min(min).max(max);
}

export function queryNumber(min: number, max: number) {
  return z.coerce.number().min(min).max(max);
}

export function hasAnyMember(record: object): boolean {
  return Object.values(record).some((value) => value !== undefined);
}

export const NOTHING_TO_UPDATE = "Nothing to update";

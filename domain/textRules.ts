// What counts as text in a name, a message or a note: it has something one can see, and it carries
// no characters that would hide, reorder or cut what the other side is shown. No zod here: the forms
// load this without the schemas.

// Controls, bidirectional overrides, embeddings and isolates, and tag characters; a text of several
// lines may also keep tabs and line breaks.
const HIDING_ONE_LINE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\u{e0000}-\u{e007f}]/u;
const HIDING_LINES =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\u{e0000}-\u{e007f}]/u;

// A character that shows: not a space, a control, a format character (zero-width and the like), a
// mark on its own, or one of the letters that draw nothing (the Hangul fillers, the blank Braille
// pattern).
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{M}\p{Co}\u115f\u1160\u3164\uffa0\u2800]/u;

export type TextKind = "line" | "lines";

/** True when the text carries a character that hides or reorders text (for "line", also tabs and breaks). */
export function hasHidingCharacters(text: string, kind: TextKind): boolean {
  return (kind === "line" ? HIDING_ONE_LINE : HIDING_LINES).test(text);
}

/** True when at least one character of the text shows. */
export function hasVisibleText(text: string): boolean {
  return VISIBLE.test(text);
}

/** A name, message or note that is neither empty to the eye nor hiding anything. */
export function isShownText(text: string, kind: TextKind): boolean {
  return hasVisibleText(text) && !hasHidingCharacters(text, kind);
}

export const INVISIBLE_TEXT_MESSAGE = "Must contain visible characters";
export const HIDING_TEXT_MESSAGE = "Must not contain control, direction or tag characters";

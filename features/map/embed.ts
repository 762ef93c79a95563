// Values written into the page text must stay values: they can never close the script or the
// attribute they sit in, nor start markup of their own.

const SCRIPT_UNSAFE: Record<string, string> = {
  "<": "\\u003c",
  ">": "\\u003e",
  "&": "\\u0026",
  "\u2028": "\\u2028",
  "\u2029": "\\u2029",
};

/** JSON for use inside a `<script>` element or injected script: the same value once parsed. */
export function scriptJson(value: unknown): string {
  return (JSON.stringify(value) ?? "null").replace(/[<>&\u2028\u2029]/g, (ch) => SCRIPT_UNSAFE[ch] ?? ch);
}

const ATTRIBUTE_UNSAFE: Record<string, string> = {
  "&": "&amp;",
  '"': "&quot;",
  "'": "&#39;",
  "<": "&lt;",
  ">": "&gt;",
};

/** Text for use inside a double-quoted HTML attribute. */
export function htmlAttribute(text: string): string {
  return text.replace(/[&"'<>]/g, (ch) => ATTRIBUTE_UNSAFE[ch] ?? ch);
}

// Finds Latin punctuation that app code puts right after a value it inserts into a text: in
// `${label}: ${value}`, in JSX such as {t("a")}: {b}, and in joins such as items.join(", "). After
// an Amharic word these must be ፦ ፣ ።, so the separator has to come from the catalogue.
import fs from "node:fs";
import path from "node:path";

import ts from "typescript";

export type PunctuationFinding = { file: string; line: number; text: string };

// A separator a person reads: the mark and then a space, or a full stop closing the text. A mark
// between two values with no space ("${index}:${url}") is a key or an address, not prose.
const AFTER_VALUE = /^[.,;:]\s/;
const CLOSING_STOP = /^\.$/;
const SEPARATOR = /^\s*[.,;:]\s+$/;

function lineOf(source: ts.SourceFile, node: ts.Node): number {
  return source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}

function isJoinOrConcatenation(node: ts.StringLiteral): boolean {
  const parent = node.parent;
  if (ts.isBinaryExpression(parent)) return parent.operatorToken.kind === ts.SyntaxKind.PlusToken;
  if (ts.isCallExpression(parent) && ts.isPropertyAccessExpression(parent.expression))
    return parent.expression.name.text === "join";
  return false;
}

/** The places in one source file where Latin punctuation follows an inserted value. */
export function builtPunctuation(file: string, text: string): PunctuationFinding[] {
  const kind = file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const found: PunctuationFinding[] = [];
  const report = (node: ts.Node) =>
    found.push({ file, line: lineOf(source, node), text: node.getText(source) });
  const visit = (node: ts.Node): void => {
    if (ts.isTemplateExpression(node)) {
      const last = node.templateSpans.length - 1;
      const breaks = node.templateSpans.some(
        ({ literal }, i) => AFTER_VALUE.test(literal.text) || (i === last && CLOSING_STOP.test(literal.text)),
      );
      if (breaks) report(node);
    } else if (ts.isJsxText(node)) {
      const siblings: readonly ts.Node[] =
        ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent) ? node.parent.children : [];
      const before = siblings[siblings.indexOf(node) - 1];
      const after = node.text;
      if (
        before !== undefined &&
        ts.isJsxExpression(before) &&
        (AFTER_VALUE.test(after) || CLOSING_STOP.test(after))
      )
        report(node);
    } else if (ts.isStringLiteral(node) && SEPARATOR.test(node.text) && isJoinOrConcatenation(node)) {
      report(node.parent);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Amharic texts that put Latin punctuation right after a placeholder, whose value may be Ethiopic. */
export function placeholderPunctuation(texts: Readonly<Record<string, string>>): string[] {
  return Object.entries(texts)
    .filter(([, text]) => /\{[A-Za-z0-9_]+\}[.,;:](\s|$)/.test(text))
    .map(([key]) => key);
}

const APP_CODE = ["app", "features", "ui", "core"];

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== "testing") yield* sourceFiles(full);
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) yield full;
  }
}

/** Every place in the app's own code under `root` (tests and their helpers aside) that breaks the rule. */
export function appCodePunctuation(root: string): string[] {
  return APP_CODE.flatMap((dir) => [...sourceFiles(path.join(root, dir))]).flatMap((file) =>
    builtPunctuation(path.relative(root, file), fs.readFileSync(file, "utf8")).map(
      ({ file: name, line, text }) => `${name}:${line}: ${text}`,
    ),
  );
}

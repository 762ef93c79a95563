// `npm run i18n:check`: compares every locale's table with the English one, so a translator sees
// what is missing, extra, left in English or carries other placeholders, and holds the Somali and
// Amharic texts (the Somali legal documents too) to the glossary in domain/glossary.md.
// It also fails where the app builds a text with Latin punctuation after an inserted value (a
// placeholder in Amharic, or app code joining texts): after an Amharic word that must be Ethiopic,
// so the separator has to come from the catalogue.
import path from "node:path";

import { appCodePunctuation, placeholderPunctuation } from "./builtPunctuation";

type Catalogue = typeof import("../domain/i18n");
type Messages = typeof import("../domain/messages");
type Glossary = typeof import("../domain/glossary");

function problemsOf(
  locale: string,
  texts: Readonly<Record<string, string>>,
  catalogue: Catalogue,
  sameAsEnglish: readonly string[],
) {
  const reference: Readonly<Record<string, string>> = catalogue.messages.en;
  const referenceKeys = Object.keys(reference);
  const shared = referenceKeys.filter((key) => Object.hasOwn(texts, key));
  const names = (text = "") => [...new Set(catalogue.placeholders(text))].sort().join(", ");
  return {
    missing: referenceKeys.filter((key) => !Object.hasOwn(texts, key)),
    extra: Object.keys(texts).filter((key) => !Object.hasOwn(reference, key)),
    "placeholder mismatch": shared
      .filter((key) => names(texts[key]) !== names(reference[key]))
      .map((key) => `${key}: en has {${names(reference[key])}}, ${locale} has {${names(texts[key])}}`),
    "same as English": shared.filter(
      (key) =>
        texts[key] === reference[key] &&
        !sameAsEnglish.includes(key) &&
        !catalogue.isWordless(reference[key] ?? ""),
    ),
  };
}

function glossaryProblems(locale: "so" | "am", glossary: Glossary): string[] {
  const texts = [...glossary.catalogueTexts(locale), ...(locale === "so" ? glossary.legalTexts() : [])];
  return glossary.GLOSSARY_RULES.filter((rule) => rule.locale === locale).flatMap((rule) =>
    glossary.glossaryBreaches(rule, texts).map((key) => `${key}: ${rule.term}`),
  );
}

async function main(): Promise<void> {
  let catalogue: Catalogue;
  let keys: Messages;
  let glossary: Glossary;
  try {
    [catalogue, keys, glossary] = await Promise.all([
      import("../domain/i18n"),
      import("../domain/messages"),
      import("../domain/glossary"),
    ]);
  } catch (error) {
    console.log(`The catalogue cannot be loaded: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  const sameAsEnglish: readonly string[] = [...keys.PROPER_NAME_KEYS, ...keys.UNIT_KEYS];
  let total = 0;
  for (const [locale, texts] of Object.entries(catalogue.messages)) {
    console.log(`${locale}: ${Object.keys(texts).length} keys`);
    if (locale !== "so" && locale !== "am") continue;
    const problems = {
      ...problemsOf(locale, texts, catalogue, sameAsEnglish),
      "off the glossary": glossaryProblems(locale, glossary),
      "Latin punctuation after a placeholder": locale === "am" ? placeholderPunctuation(texts) : [],
    };
    for (const [label, items] of Object.entries(problems)) {
      if (items.length === 0) continue;
      total += items.length;
      console.log(`  ${label} (${items.length}):`);
      for (const item of items) console.log(`    ${item}`);
    }
  }
  const built = appCodePunctuation(path.join(__dirname, ".."));
  if (built.length > 0) {
    total += built.length;
    console.log(`app code: Latin punctuation after an inserted value (${built.length}):`);
    for (const item of built) console.log(`    ${item}`);
  }
  console.log(total === 0 ? "Every locale matches English and the glossary." : `${total} problem(s) found.`);
  process.exit(total === 0 ? 0 : 1);
}

void main();

// `npm run i18n:check`: compares every locale's table with the English one, so a translator sees
// what is missing, extra, left in English or carries other placeholders.
type Catalogue = typeof import("../domain/i18n");

function problemsOf(locale: string, texts: Readonly<Record<string, string>>, catalogue: Catalogue) {
  const reference: Readonly<Record<string, string>> = catalogue.messages.en;
  const referenceKeys = Object.keys(reference);
  const shared = referenceKeys.filter((key) => Object.hasOwn(texts, key));
  const names = (text = "") => [...new Set(catalogue.placeholders(text))].sort().join(", ");
  const properNames: readonly string[] = catalogue.PROPER_NAME_KEYS;
  return {
    missing: referenceKeys.filter((key) => !Object.hasOwn(texts, key)),
    extra: Object.keys(texts).filter((key) => !Object.hasOwn(reference, key)),
    "placeholder mismatch": shared
      .filter((key) => names(texts[key]) !== names(reference[key]))
      .map((key) => `${key}: en has {${names(reference[key])}}, ${locale} has {${names(texts[key])}}`),
    "same as English": shared.filter((key) => texts[key] === reference[key] && !properNames.includes(key)),
  };
}

async function main(): Promise<void> {
  let catalogue: Catalogue;
  try {
    catalogue = await import("../domain/i18n");
  } catch (error) {
    console.log(`The catalogue cannot be loaded: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  let total = 0;
  for (const [locale, texts] of Object.entries(catalogue.messages)) {
    console.log(`${locale}: ${Object.keys(texts).length} keys`);
    if (locale === "en") continue;
    for (const [label, items] of Object.entries(problemsOf(locale, texts, catalogue))) {
      if (items.length === 0) continue;
      total += items.length;
      console.log(`  ${label} (${items.length}):`);
      for (const item of items) console.log(`    ${item}`);
    }
  }
  console.log(total === 0 ? "Every locale matches English." : `${total} problem(s) found.`);
  process.exit(total === 0 ? 0 : 1);
}

void main();

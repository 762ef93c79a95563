/*
 * Finds translations that stray from the agreed vocabulary by matching patterns against pairs of
 * an English text and its translation. The message catalogue and the legal documents are first
 * flattened into the same list of keyed pairs, so one function can judge both. A rule first
 * decides from the key and the English whether it concerns a text, and only then looks at the
 * translation. The result is a list of keys, empty when the rule is kept. Nothing is cached or
 * changed, so the functions can be called in any order.
 */
import { LEGAL_DOCS, type LegalDocument } from "./legal";
import { LEGAL_EN } from "./legal.en";
import { LEGAL_SO } from "./legal.so";
import { messages } from "./messages";

// The checkable half of domain/glossary.md: for a concept, the word a Somali or Amharic text must
// (or must not) use, judged against the English text it translates. The catalogue check and the
// tests run every rule over the catalogue and the Somali legal documents.

export type GlossaryRule = {
  /**
   * Selects nothing by itself: glossaryBreaches does not read it, so the caller must pass texts of
   * the matching language.
   */
  locale: "so" | "am";
  /** The glossary entry the rule keeps, as a report names it. */
  term: string;
  /** Only texts whose key matches. */
  keys?: RegExp;
  /** Only texts whose English, placeholders left out, matches. */
  whereEnglish?: RegExp;
  /** Not texts whose English, placeholders left out, matches. */
  unlessEnglish?: RegExp;
  /**
   * Both patterns are tried on the translation, placeholders included. A rule may set the two
   * together, and then failing either one is a breach.
   */
  must?: RegExp;
  mustNot?: RegExp;
};

/** One translated text with the English text it translates. */
export type GlossaryText = { key: string; en: string; text: string };

/**
 * The range ends before the Ethiopic punctuation, which starts at U+1360, so "።" does not count as
 * a letter. The backslashes are doubled because the string is spliced into the source of a RegExp.
 */
const ETHIOPIC_LETTER = "\\u1200-\\u135A";

// An Ethiopic word changes the vowel of its last letter under a suffix (ንብረት, ንብረቶች), so a stem
// matches every vowel form of the consonant it ends in.
function ethiopicStem(stem: string, last: string): RegExp {
  // Unicode lays out the forms of an Ethiopic consonant in a row of eight, starting at a multiple
  // of 8. Clearing the low three bits finds the start of the row: ት is U+1275, so the base is
  // U+1270 and the range runs to U+1277, which includes the ቶ of ንብረቶች.
  const base = (last.codePointAt(0) ?? 0) & ~7;
  const range = `${String.fromCodePoint(base)}-${String.fromCodePoint(base + 7)}`;
  // The stem is inserted unescaped, so it must hold plain letters and leave out the last one,
  // which the range supplies.
  return new RegExp(`${stem}[${range}]`);
}

/**
 * A `must` here comes with `whereEnglish` or `keys`, for without them each text of the locale
 * would need the word. The patterns carry no `g` flag: they are shared between calls, and with
 * that flag `test` would remember its last position and skip matches in the next text. Where a
 * word has one permitted sense, `unlessEnglish` names that sense and `mustNot` bars the word
 * elsewhere.
 */
export const GLOSSARY_RULES: readonly GlossaryRule[] = [
  { locale: "so", term: "listing: xayeysiis", whereEnglish: /\blistings?\b/i, must: /xayeysii/i },
  { locale: "so", term: "property: hanti", whereEnglish: /propert/i, must: /hanti/i },
  {
    locale: "so",
    term: "guri is a home or a house; other property is hanti",
    unlessEnglish: /\bhomes?\b|\bhouses?\b/i,
    mustNot: /\bgur(i|iga|yo|yaha)\b/i,
  },
  { locale: "so", term: "broker: dilaal", whereEnglish: /broker/i, must: /dilaal/i },
  { locale: "so", term: "favourite: kuwa aad jeceshahay", whereEnglish: /favou?rite/i, must: /jeceshahay/i },
  {
    locale: "so",
    term: "saved search: raadin kaydsan",
    whereEnglish: /saved search/i,
    must: /raadin\w* (aad )?kayds/i,
  },
  { locale: "so", term: "notification and alert: ogeysiis", whereEnglish: /notif|alert/i, must: /ogeysii/i },
  { locale: "so", term: "notification: never digniin (a warning) nor wargeli", mustNot: /digniin|wargeli/i },
  {
    locale: "so",
    term: "conversation: wada-hadal (sheeko is the support chat)",
    whereEnglish: /conversation/i,
    must: /wada-hadal/i,
    mustNot: /sheeko/i,
  },
  { locale: "so", term: "conversation: never wada-sheekeysi", mustNot: /sheekeysi/i },
  { locale: "so", term: "report: soo sheeg", whereEnglish: /\breport/i, must: /soo sheeg/i },
  { locale: "so", term: "report: never warbixin", mustNot: /warbixi/i },
  { locale: "so", term: "registration: diiwaangelin, never is-diiwaangelin", mustNot: /is-?diiwaangelin/i },
  { locale: "so", term: "subscription: ishtiraak", whereEnglish: /subscription/i, must: /ishtiraak/i },
  { locale: "so", term: "password: erayga sirta", whereEnglish: /password/i, must: /eray\w* sir/i },
  { locale: "so", term: "password: erayga sirta, not erayga sirta ah", mustNot: /eray(ga|ada) sirta ah/i },
  { locale: "so", term: "payment: lacag-bixin", mustNot: /lacag bixin(ta|nada|tu)\b/i },
  { locale: "so", term: "title of a listing: magac", whereEnglish: /\btitle\b/i, must: /magac/i },
  { locale: "so", term: "cinwaan is an address only", unlessEnglish: /address/i, mustNot: /cinwaan/i },
  { locale: "so", term: "qalab is a device only", unlessEnglish: /device|system/i, mustNot: /qalab/i },
  { locale: "so", term: "privacy: xogta gaarka ah", whereEnglish: /privacy/i, must: /xogta gaarka ah/i },
  { locale: "so", term: "privacy: never asturnaan", mustNot: /asturnaan/i },
  { locale: "so", term: "withdraw a listing: suuqa ka qaad", whereEnglish: /withdr/i, must: /suuqa/i },
  {
    locale: "so",
    term: "one spelling: abaartamanti, sharaxaad, xusuusin, galitaan, isbeddello, milkiile, weligaa, xataa, bannaan",
    mustNot: /abaartman|sharrax|xasuus|gelitaan|isbeddela|mulkiil|\bwaligaa|\bxitaa\b|\bbanaan/i,
  },
  { locale: "so", term: "deposit: dammaanad", whereEnglish: /deposit/i, must: /dammaanad/i },
  {
    locale: "so",
    term: "advance (a sum paid ahead): hormar",
    whereEnglish: /\badvance\b/i,
    unlessEnglish: /in advance/i,
    must: /hormar/i,
  },
  { locale: "so", term: "preview: horudhac", whereEnglish: /preview/i, must: /horudhac/i },
  { locale: "so", term: "horudhac is a preview only", unlessEnglish: /preview/i, mustNot: /horudhac/i },
  // Loading is soo rar; soo geli is to upload.
  { locale: "so", term: "load: soo rar, never soo geli", whereEnglish: /(?<!up)load/i, mustNot: /soo gel/i },
  { locale: "so", term: "app: barnaamij", whereEnglish: /\bapps?\b/i, must: /barnaamij/i },
  { locale: "so", term: "website: bogga internetka", whereEnglish: /website/i, must: /bog\w* internet/i },
  { locale: "so", term: "a refund to you: laguu celi, never lagu celiyay", mustNot: /lagu celiyay/i },
  { locale: "so", term: "unit: m² as in the listing form", whereEnglish: /m²/, must: /m²/ },

  { locale: "am", term: "listing: ማስታወቂያ", whereEnglish: /\blistings?\b/i, must: /ማስታወቂያ/ },
  { locale: "am", term: "property: ንብረት", whereEnglish: /propert/i, must: ethiopicStem("ንብረ", "ት") },
  { locale: "am", term: "broker: ደላላ", whereEnglish: /broker/i, must: /ደላ/ },
  { locale: "am", term: "favourite: ተወዳጅ", whereEnglish: /favou?rite/i, must: ethiopicStem("ተወዳ", "ጅ") },
  { locale: "am", term: "saved search: የተቀመጠ ፍለጋ", whereEnglish: /saved search/i, must: /ተቀመ[ጡጠ] ፍለጋ/ },
  // ማሳወቂያ (a notification) is one letter away from ማስታወቂያ (a listing).
  { locale: "am", term: "notification and alert: ማሳወቂያ", whereEnglish: /notif|alert/i, must: /ሳ[ውወ][ቀ-ቆ]/ },
  { locale: "am", term: "conversation: ውይይት", whereEnglish: /conversation/i, must: ethiopicStem("ውይይ", "ት") },
  { locale: "am", term: "report: ሪፖርት", whereEnglish: /\breport/i, must: ethiopicStem("ሪፖር", "ት") },
  {
    locale: "am",
    term: "subscription: ደንበኝነት",
    whereEnglish: /subscription/i,
    must: ethiopicStem("ደንበኝነ", "ት"),
  },
  { locale: "am", term: "ምዝገባ is registration only", unlessEnglish: /regist/i, mustNot: /ምዝገባ|ተመዝጋቢ/ },
  {
    locale: "am",
    term: "fee: ተመን (a broker’s own fee stays የደላላ ክፍያ)",
    whereEnglish: /\bfees?\b/i,
    unlessEnglish: /broker fee/i,
    must: ethiopicStem("ተመ", "ን"),
  },
  { locale: "am", term: "password: የይለፍ ቃል", whereEnglish: /password/i, must: /ይለፍ ቃ/ },
  { locale: "am", term: "upload: ስቀል", whereEnglish: /upload/i, must: /ስቀ/ },
  {
    locale: "am",
    term: "ጫን is to load or install only",
    unlessEnglish: /(?<!up)load|install/i,
    mustNot: /ጫ[ንኑ]/,
  },
  { locale: "am", term: "መግቢያ is signing in only", unlessEnglish: /sign.?in/i, mustNot: /መግቢያ/ },
  { locale: "am", term: "title of a listing: ርዕስ", whereEnglish: /\btitle\b/i, must: /ርዕስ/ },
  { locale: "am", term: "address: አድራሻ", whereEnglish: /address/i, must: /አድራሻ/ },
  { locale: "am", term: "characters: ቁምፊ", whereEnglish: /characters?\b/i, must: /ቁምፊ/ },
  { locale: "am", term: "message: the spelling መልዕክት, never መልእክት", mustNot: /መልእክ/ },
  { locale: "am", term: "deposit: ማስያዣ", whereEnglish: /deposit/i, must: /ማስያዣ/ },
  { locale: "am", term: "መሣሪያ is a device only", unlessEnglish: /device|system/i, mustNot: /መሣሪያ|መሳሪያ/ },
  {
    locale: "am",
    term: "price period: a slash and the bare noun",
    keys: /^listing\.per/,
    must: /^\/[^\sበ]+$/,
  },
  { locale: "am", term: "unit: m² as in the listing form", whereEnglish: /m²/, must: /m²/ },
  {
    locale: "am",
    term: "no Ethiopic suffix on a Latin word",
    mustNot: new RegExp(`[A-Za-z}]”?[${ETHIOPIC_LETTER}]`),
  },
  {
    locale: "am",
    term: "Ethiopic punctuation after Ethiopic words",
    mustNot: new RegExp(`[${ETHIOPIC_LETTER}][.,;:]`),
  },
];

/**
 * A placeholder name is not part of the sentence. Without this, "“{title}” was not approved" would
 * count as a text about a title and be required to contain "magac".
 */
const withoutPlaceholders = (text: string) => text.replace(/\{[A-Za-z0-9_]+\}/g, "");

/** The keys of the texts that break the rule. */
export function glossaryBreaches(rule: GlossaryRule, texts: readonly GlossaryText[]): string[] {
  return texts
    .filter(({ key, en, text }) => {
      // Only the English is stripped. The translation keeps its braces, since the rule on suffixes
      // has to see a "}" followed by an Ethiopic letter.
      const english = withoutPlaceholders(en);
      if (rule.keys && !rule.keys.test(key)) return false;
      if (rule.whereEnglish && !rule.whereEnglish.test(english)) return false;
      // An absent condition gives undefined and lets the text through, so a rule without
      // conditions judges each text it is given.
      if (rule.unlessEnglish?.test(english)) return false;
      // An empty translation breaks a `must` but none of the `mustNot` patterns. For the English
      // "Title" translated as "Cinwaan", the rule asking for "magac" reports the key through the
      // first half, and the rule that keeps "cinwaan" for addresses reports it through the second.
      return (rule.must !== undefined && !rule.must.test(text)) || (rule.mustNot?.test(text) ?? false);
    })
    .map(({ key }) => key);
}

/** Every catalogue text of a locale with its English text. */
export function catalogueTexts(locale: "so" | "am"): GlossaryText[] {
  // The wider type allows a lookup by plain string, which may find nothing; hence the fallbacks
  // below.
  const english: Readonly<Record<string, string>> = messages.en;
  const table: Readonly<Record<string, string>> = messages[locale];
  // The English keys lead. A key missing from the other locale yields an empty text, which a
  // matching `must` then reports, while a key that exists only in the other locale is not looked
  // at.
  return Object.keys(english).map((key) => ({ key, en: english[key] ?? "", text: table[key] ?? "" }));
}

/**
 * Pairs the two documents by position, with no identifier to check the match. If a paragraph is
 * left out in the middle of a Somali section, the later ones move up and are judged against the
 * wrong English.
 */
function documentTexts(name: string, en: LegalDocument, so: LegalDocument): GlossaryText[] {
  const texts = [
    { key: `${name}.title`, en: en.title, text: so.title },
    { key: `${name}.intro`, en: en.intro, text: so.intro },
  ];
  en.sections.forEach((section, i) => {
    // Undefined when the Somali document has fewer sections; its heading and paragraphs then
    // become empty strings. Sections or paragraphs that only the Somali has are not visited.
    const twin = so.sections[i];
    texts.push({ key: `${name}.${i + 1}.h`, en: section.h, text: twin?.h ?? "" });
    // Numbers in keys start at 1, so "terms.2.1" is `sections[1].p[0]`, and "terms.2.h" is the
    // heading above it.
    section.p.forEach((paragraph, j) =>
      texts.push({ key: `${name}.${i + 1}.${j + 1}`, en: paragraph, text: twin?.p[j] ?? "" }),
    );
  });
  return texts;
}

/** Every text of the Somali legal documents with its English twin, keyed "terms.2.1" and so on. */
export function legalTexts(): GlossaryText[] {
  // The name serves as the key prefix and as the index into both tables, so a document needs an
  // entry in each of them.
  return LEGAL_DOCS.flatMap((name) => documentTexts(name, LEGAL_EN[name], LEGAL_SO[name]));
}

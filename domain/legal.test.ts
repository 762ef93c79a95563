/*
 * Holds the legal texts to a fixed outline and checks which text a locale receives. The outline is
 * written out by hand, so a document that gains or loses a paragraph in one language fails until
 * both languages and the outline agree. Later checks flatten a document into one list of texts,
 * which lets the two languages be compared position by position.
 */
import { LEGAL_DOCS, LEGAL_UPDATED, legalDoc, type LegalDocName } from "./legal";
import { LEGAL_EN } from "./legal.en";
import { LEGAL_SO } from "./legal.so";

/**
 * Each number is the paragraph count of one section, so the length of the list also fixes how many
 * sections there are: the terms have eight, the first with two paragraphs.
 */
const SHAPES: Record<LegalDocName, { en: string; so: string; paragraphs: number[] }> = {
  terms: { en: "Terms of use", so: "Shuruudaha isticmaalka", paragraphs: [2, 2, 3, 2, 2, 2, 1, 1] },
  privacy: { en: "Privacy policy", so: "Siyaasadda xogta gaarka ah", paragraphs: [4, 2, 2, 3, 1, 2, 1, 1] },
  "listing-policy": { en: "Property policy", so: "Siyaasadda hantida", paragraphs: [2, 4, 1, 1, 2, 1, 1] },
};

/**
 * The order is title, intro, then each heading followed by its paragraphs. The same index means
 * the same text in both languages only while their outlines match.
 */
const allTexts = (name: LegalDocName, set: typeof LEGAL_EN) => {
  const doc = set[name];
  return [doc.title, doc.intro, ...doc.sections.flatMap((section) => [section.h, ...section.p])];
};

describe("legal documents", () => {
  it("names the three documents in page order and dates their last change", () => {
    expect(LEGAL_DOCS).toEqual(["terms", "privacy", "listing-policy"]);
    expect(LEGAL_UPDATED).toBe("2026-11-27");
  });

  it.each(LEGAL_DOCS)("%s has its titles and the same sections and paragraphs in both languages", (name) => {
    const shape = SHAPES[name];
    expect(LEGAL_EN[name].title).toBe(shape.en);
    expect(LEGAL_SO[name].title).toBe(shape.so);
    expect(LEGAL_EN[name].sections.map((section) => section.p.length)).toEqual(shape.paragraphs);
    expect(LEGAL_SO[name].sections.map((section) => section.p.length)).toEqual(shape.paragraphs);
  });

  it.each(LEGAL_DOCS)(
    "%s has no empty text, no straight quotes and a Somali text for every English one",
    (name) => {
      const en = allTexts(name, LEGAL_EN);
      const so = allTexts(name, LEGAL_SO);
      for (const text of [...en, ...so]) {
        expect(text.trim()).not.toBe("");
        expect(text).not.toMatch(/["']/);
      }
      // Equal texts at one index mean the English was left in place of a translation.
      so.forEach((text, i) => expect(text).not.toBe(en[i]));
    },
  );

  it("names the product as Veltrano in every document", () => {
    for (const set of [LEGAL_EN, LEGAL_SO]) {
      for (const name of LEGAL_DOCS) expect(allTexts(name, set).join(" ")).toContain("Veltrano");
    }
  });
});

describe("legalDoc", () => {
  // The locale is matched exactly, so "SO" reads English. Only "am" raises the fallback flag; "fr"
  // reads English without it.
  it.each([
    ["privacy", "am", LEGAL_EN.privacy, true],
    ["privacy", "en", LEGAL_EN.privacy, false],
    ["privacy", "so", LEGAL_SO.privacy, false],
    ["terms", "fr", LEGAL_EN.terms, false],
    ["listing-policy", "SO", LEGAL_EN["listing-policy"], false],
    ["listing-policy", "so", LEGAL_SO["listing-policy"], false],
  ] as const)("%s in %s", (name, locale, doc, fallback) => {
    expect(legalDoc(name, locale)).toEqual({ ...doc, fallback });
  });
});

import { LEGAL_EN } from "./legal.en";
import { LEGAL_SO } from "./legal.so";

export const LEGAL_DOCS = ["terms", "privacy", "listing-policy"] as const;
export type LegalDocName = (typeof LEGAL_DOCS)[number];

/** The day the documents last changed; pages label it with "legal.updated". */
export const LEGAL_UPDATED = "2026-11-27";

export type LegalSection = { h: string; p: readonly string[] };
export type LegalDocument = { title: string; intro: string; sections: readonly LegalSection[] };
export type LegalDocumentSet = Readonly<Record<LegalDocName, LegalDocument>>;

/** A document as a page shows it; `fallback` asks for the "legal.fallback" notice. */
export type LegalPage = LegalDocument & { fallback: boolean };

/** Somali has its own documents; every other locale reads English, and Amharic is told so. */
export function legalDoc(name: LegalDocName, locale: string): LegalPage {
  if (locale === "so") return { ...LEGAL_SO[name], fallback: false };
  return { ...LEGAL_EN[name], fallback: locale === "am" };
}

// The property screen's pure decisions: the details rows, the photo credit line, the place line and
// which similar listings show.
import {
  formatDate,
  joinList,
  price,
  type Locale,
  type MapItem,
  type PropertyDetail,
  type Translate,
} from "../../domain";
import { pick } from "../reference";
import type { MapBox, MapFilters } from "../map";

export const SIMILAR_MAX = 3;
export const SIMILAR_HALF_SIZE = 0.25;
export const SIMILAR_ZOOM = 16;

export type DetailRow = { label: string; value: string };

/** The rows whose field is set, in order; id, published and advertised-until always show. */
export function detailRows(listing: PropertyDetail, t: Translate, locale: Locale): DetailRow[] {
  const rows: DetailRow[] = [];
  const money = (amount: number) => price(amount, listing.currency, locale);
  if (listing.bedrooms !== null)
    rows.push({ label: t("listing.bedroomsLabel"), value: String(listing.bedrooms) });
  if (listing.bathrooms !== null)
    rows.push({ label: t("listing.bathroomsLabel"), value: String(listing.bathrooms) });
  if (listing.sizeM2 !== null) rows.push({ label: "m²", value: String(Math.round(listing.sizeM2)) });
  if (listing.depositMinor !== null)
    rows.push({ label: t("listing.deposit"), value: money(listing.depositMinor) });
  if (listing.brokerFeeMinor !== null)
    rows.push({ label: t("listing.brokerFee"), value: money(listing.brokerFeeMinor) });
  rows.push({ label: t("listing.id"), value: listing.id });
  rows.push({ label: t("listing.published"), value: formatDate(listing.publishedAt, locale) });
  rows.push({ label: t("listing.availableUntil"), value: formatDate(listing.expiresAt, locale) });
  return rows;
}

/** "Photos: A | B" with each credit once, in order of first appearance; none without credits. */
export function photoCredit(photos: PropertyDetail["photos"], t: Translate): string | undefined {
  const credits: string[] = [];
  for (const photo of photos) {
    const credit = photo.credit?.trim();
    if (credit && !credits.includes(credit)) credits.push(credit);
  }
  if (credits.length === 0) return undefined;
  const label = t("listing.photoCredit", { n: photos.length });
  return t("common.labelValue", { label, value: credits.join(" | ") });
}

/** District and city for the locale, then the note that the place is approximate. */
export function placeLine(listing: PropertyDetail, t: Translate, locale: Locale): string {
  const names = [listing.district, listing.city].flatMap((name) => (name ? [pick(name, locale)] : []));
  return `${joinList(names, t)} · ${t("map.approx")}`;
}

/** The box, zoom and filters of the similar listings' map query around the public position. */
export function similarQuery(listing: PropertyDetail): { box: MapBox; zoom: number; filters: MapFilters } {
  const d = SIMILAR_HALF_SIZE;
  const { publicLng: lng, publicLat: lat } = listing;
  return {
    box: [lng - d, lat - d, lng + d, lat + d],
    zoom: SIMILAR_ZOOM,
    filters: { category: listing.category, purpose: listing.purpose },
  };
}

/** The first three listings of the answer other than the listing itself, in the server's order. */
export function similarOf(items: readonly MapItem[], id: string): MapItem[] {
  return items.filter((item) => item.id !== id).slice(0, SIMILAR_MAX);
}

/** The summary of a listing in full, as listing cards and the recently viewed list hold it. */
export function listingSummary(listing: PropertyDetail): MapItem {
  const { id, title, purpose, category, priceMinor, currency, pricePeriod, bedrooms, bathrooms } = listing;
  const { sizeM2, citySlug, publicLat, publicLng, coverUrl, isDemo } = listing;
  return {
    type: "listing",
    id,
    title,
    purpose,
    category,
    priceMinor,
    currency,
    pricePeriod,
    bedrooms,
    bathrooms,
    sizeM2,
    citySlug,
    publicLat,
    publicLng,
    coverUrl,
    isDemo,
  };
}

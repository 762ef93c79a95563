/*
 * Measures distances between points on the globe, picks the city nearest to a point, and holds the
 * texts that describe the highlights of each city. nearestCity runs distanceKm once per candidate
 * and applies the radius only to the winner. The highlight table is separate from that search: it
 * is keyed by slug, and nothing here links it to the list of cities a caller passes in.
 */
import type { Locale } from "./vocabulary";

/**
 * In degrees; distanceKm converts to radians itself.
 */
export type Point = { lat: number; lng: number };

const EARTH_DIAMETER_KM = 12742;
const DEFAULT_RADIUS_KM = 150;

// Great-circle distance by the haversine formula.
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // Squaring the sines drops the sign of each difference, so the order of the points is
  // irrelevant. It also handles the 180th meridian: from longitude 179 to -179 the difference is
  // -358 degrees, which gives the same square as 2 degrees.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // The diameter already contains the factor 2 of the formula. For two opposite points on the
  // equator h is 1, asin gives π/2, and the result is about 20015 km.
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
}

// The closest city within the radius, or null. Of two equally close cities the earlier one wins.
export function nearestCity<City extends { center: Point }>(
  cities: readonly City[],
  point: Point,
  radiusKm = DEFAULT_RADIUS_KM,
): City | null {
  let best: City | null = null;
  let bestDistance = Infinity;
  for (const city of cities) {
    const distance = distanceKm(point, city.center);
    // The strict comparison is what keeps the earlier of two equal cities. A NaN distance never
    // passes it, so a city with broken coordinates is skipped.
    if (distance < bestDistance) {
      best = city;
      bestDistance = distance;
    }
  }
  // The radius is inclusive. With an empty list the distance is still Infinity and `best` still
  // null, so the answer is null.
  return bestDistance <= radiusKm ? best : null;
}

export type CityMotif = "monument" | "port" | "market" | "hills" | "skyline" | "rail" | "coast" | "town";

// Entry n of each locale's list names the same place.
export type CityHighlight = { motif: CityMotif; places: Readonly<Record<Locale, readonly string[]>> };

/**
 * Keyed by city slug. A slug without an entry reads as undefined, whatever the Record type
 * suggests.
 */
export const CITY_HIGHLIGHTS: Readonly<Record<string, CityHighlight>> = {
  hargeisa: {
    motif: "monument",
    places: {
      en: ["MiG Jet Monument", "Laas Geel rock art", "Waaheen Market"],
      so: ["Taallada Diyaaradda MiG", "Sawirrada Laas Geel", "Suuqa Waaheen"],
      am: ["የMiG ጀት ሐውልት", "የላስ ጌል ጥንታዊ ሥዕሎች", "ዋሄን ገበያ"],
    },
  },
  berbera: {
    motif: "port",
    places: {
      en: ["Port of Berbera", "Batalaale Beach", "Old Ottoman quarter"],
      so: ["Dekedda Berbera", "Xeebta Batalaale", "Xaafadda qadiimka ah"],
      am: ["የበርበራ ወደብ", "ባታላሌ የባሕር ዳርቻ", "ጥንታዊው ሰፈር"],
    },
  },
  burao: {
    motif: "market",
    places: {
      en: ["Livestock market", "Togdheer River"],
      so: ["Suuqa xoolaha", "Webiga Togdheer"],
      am: ["የእንስሳት ገበያ", "ቶግዴር ወንዝ"],
    },
  },
  borama: {
    motif: "hills",
    places: {
      en: ["Amoud University", "Green hills of Awdal"],
      so: ["Jaamacadda Camuud", "Buuraha cagaaran ee Awdal"],
      am: ["አሙድ ዩኒቨርሲቲ", "የአውዳል አረንጓዴ ኮረብቶች"],
    },
  },
  "addis-ababa": {
    motif: "skyline",
    places: {
      en: ["Meskel Square", "Entoto Hill", "Merkato"],
      so: ["Fagaaraha Meskel", "Buurta Entoto", "Suuqa Merkato"],
      am: ["መስቀል አደባባይ", "እንጦጦ ተራራ", "መርካቶ"],
    },
  },
  "dire-dawa": {
    motif: "rail",
    places: {
      en: ["Historic railway station", "Kefira Market"],
      so: ["Saldhigga tareenka ee taariikhiga ah", "Suuqa Kefira"],
      am: ["ታሪካዊው የባቡር ጣቢያ", "ከፊራ ገበያ"],
    },
  },
  jigjiga: {
    motif: "town",
    places: {
      en: ["Capital of the Somali Region", "Busy trading city"],
      so: ["Caasimadda Deegaanka Soomaalida", "Magaalo ganacsi oo firfircoon"],
      am: ["የሶማሌ ክልል ዋና ከተማ", "የንግድ ከተማ"],
    },
  },
  mogadishu: {
    motif: "coast",
    places: {
      en: ["Lido Beach", "Arbaa Rukun Mosque", "Bakara Market"],
      so: ["Xeebta Liido", "Masjidka Arbaca Rukun", "Suuqa Bakaaraha"],
      am: ["ሊዶ የባሕር ዳርቻ", "አርባዕ ሩኩን መስጊድ", "ባካራ ገበያ"],
    },
  },
  garowe: {
    motif: "town",
    places: { en: ["Capital of Puntland"], so: ["Caasimadda Puntland"], am: ["የፑንትላንድ ዋና ከተማ"] },
  },
  kismayo: {
    motif: "port",
    places: {
      en: ["Port of Kismayo", "Jubba coast"],
      so: ["Dekedda Kismaayo", "Xeebta Jubba"],
      am: ["የኪስማዮ ወደብ", "የጁባ የባሕር ዳርቻ"],
    },
  },
};

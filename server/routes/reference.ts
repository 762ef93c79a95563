/*
 * Serves four public lists of reference data, one route per table. Each handler runs its query on
 * every request, orders by the position column that the seed fills, and reshapes the rows into the
 * domain types: snake_case columns become camelCase fields and the three name columns become one
 * object. No handler looks up a caller.
 */
import type { FastifyPluginAsync } from "fastify";

import type { Category, City, Country, Facility } from "../../domain";
import type { RouteOptions } from "../context";

// Markets, cities, categories and facilities: public, and the same for everyone.

type NameColumns = { name_en: string; name_so: string; name_am: string };
/**
 * All four routes build names here, so the domain types need the same three-language shape as
 * City.
 */
const name = (row: NameColumns): City["name"] => ({ en: row.name_en, so: row.name_so, am: row.name_am });

export const referenceRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get("/v1/countries", async () => {
    // The row type is only a claim to the compiler about what SELECT * returns. A renamed column
    // would compile and come out as undefined.
    const rows = db
      .prepare<
        [],
        NameColumns & {
          id: string;
          code: string;
          dial_code: string;
          currencies: string;
          launch_confirmed: number;
        }
      >("SELECT * FROM countries ORDER BY position")
      .all();
    // The seed stores currencies as JSON text and the flag as 0 or 1, since SQLite has no boolean
    // type; both are converted back here.
    const items: Country[] = rows.map((row) => ({
      id: row.id,
      code: row.code,
      name: name(row),
      dialCode: row.dial_code,
      currencies: JSON.parse(row.currencies) as string[],
      launchConfirmed: row.launch_confirmed === 1,
    }));
    return { items };
  });

  app.get("/v1/cities", async () => {
    const rows = db
      .prepare<
        [],
        NameColumns & {
          id: string;
          country_id: string;
          slug: string;
          lat: number;
          lng: number;
          launch_confirmed: number;
        }
      >("SELECT * FROM cities ORDER BY position")
      .all();
    const items: City[] = rows.map((row) => ({
      id: row.id,
      countryId: row.country_id,
      slug: row.slug,
      name: name(row),
      center: { lat: row.lat, lng: row.lng },
      launchConfirmed: row.launch_confirmed === 1,
    }));
    return { items };
  });

  app.get("/v1/categories", async () => {
    const rows = db
      .prepare<
        [],
        NameColumns & {
          id: string;
          slug: string;
          icon: string;
        }
      >("SELECT * FROM categories ORDER BY position")
      .all();
    const items: Category[] = rows.map((row) => ({
      id: row.id,
      slug: row.slug,
      name: name(row),
      icon: row.icon,
    }));
    return { items };
  });

  app.get("/v1/facilities", async () => {
    const rows = db
      .prepare<
        [],
        NameColumns & {
          id: string;
          slug: string;
        }
      >("SELECT * FROM facilities ORDER BY position")
      .all();
    const items: Facility[] = rows.map((row) => ({ id: row.id, slug: row.slug, name: name(row) }));
    return { items };
  });
};

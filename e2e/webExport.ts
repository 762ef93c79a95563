// The web export the browser tests drive, built once for every worker. `npm test` builds it beside
// the static checks (`tsx e2e/webExport.ts`); the browser tests' global setup builds it otherwise.
// A seeded API server answers on the built address meanwhile, so explore's page carries listings as
// a real build's does.
import { expoExport } from "../scripts/expoExport";
import { buildServer } from "../server/app";
import { E2E_BUILT_API_URL, E2E_DIST, apiPortOf } from "./settings";

/** The seeded data every worker's API server starts from. */
export const E2E_SEED = { dataFile: null, listings: 120, simulateBrokers: false } as const;

export async function buildWebExport(): Promise<void> {
  const api = await buildServer(E2E_SEED);
  await api.listen({ port: apiPortOf(1), host: "127.0.0.1" });
  try {
    await expoExport("web", E2E_DIST, { ...process.env, EXPO_PUBLIC_API_URL: E2E_BUILT_API_URL });
  } finally {
    await api.close();
  }
}

if (require.main === module) {
  buildWebExport().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

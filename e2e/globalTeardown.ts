/**
 * Runs the stops globalSetup left, newest first, one by one.
 */
export default async function globalTeardown(): Promise<void> {
  for (const stop of globalThis.__e2eStop ?? []) await stop();
}

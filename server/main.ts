/*
 * Turns the command-line options and two environment variables into a running API server, then
 * prints its address and the demo sign-ins. Option values are checked before the server is built,
 * so a bad one ends the run with the usage text before any database work. Errors from building or
 * listening travel out of main to the catch at the bottom. Once the server listens, a stop signal
 * closes the app first and ends the process after that.
 */
import type { AddressInfo } from "node:net";
import { parseArgs } from "node:util";

import { buildServer, DEFAULT_DEMO_PASSWORD, DEFAULT_LISTINGS, DEFAULT_NEW_LISTING_EVERY_MS } from "./app";
import { DataFileLocked } from "./db";
import { DEMO_ACCOUNTS } from "./seed";

// npm run server [-- options]: the local API server on 127.0.0.1.

const USAGE = `Options:
  --port N                 port to listen on (default 4000; 0 picks a free one)
  --host H                 address to listen on (default 127.0.0.1)
  --data FILE              SQLite database file (default .data/dev.sqlite)
  --memory                 keep the database in memory
  --reset                  drop the database file and seed it again
  --listings N             listings to seed into a new database (default ${DEFAULT_LISTINGS})
  --simulate-brokers       let brokers answer new conversations and publish new listings (default)
  --no-simulate-brokers    leave conversations to real brokers, publish nothing
  --new-listing-every S    seconds between the simulated brokers' new listings (default ${DEFAULT_NEW_LISTING_EVERY_MS / 1000}; 0 never)
  --site-key K             require X-Site-Key K on every request (default: the SITE_KEY environment variable)
Environment: SITE_KEY, DEMO_PASSWORD (the demo accounts' password in a new database).`;

/**
 * Exit code 2 marks a usage mistake; failures while starting or closing use 1. The never return
 * type tells the compiler that nothing after a call runs, which is why main may read values after
 * its catch block.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}\n`);
  process.exit(2);
}

/**
 * Accepts digits only, so -1, 1.5, 1e3 and an empty text are refused, as is anything above max.
 * For the port, 65535 passes and 65536 ends the process. The fallback is returned unchecked.
 */
function count(text: string | undefined, name: string, fallback: number, max: number): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) > max) fail(`--${name} takes a whole number up to ${max}`);
  return Number(text);
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: "string" },
        host: { type: "string" },
        data: { type: "string" },
        memory: { type: "boolean" },
        reset: { type: "boolean" },
        listings: { type: "string" },
        "simulate-brokers": { type: "boolean" },
        "no-simulate-brokers": { type: "boolean" },
        "new-listing-every": { type: "string" },
        "site-key": { type: "string" },
        help: { type: "boolean" },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const port = count(values.port, "port", 4000, 65535);
  const host = values.host ?? "127.0.0.1";
  const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  // With --memory the --data path is ignored. The listing interval is typed in seconds and handed
  // over in milliseconds: 15 becomes 15000, and 0 stays 0.
  const app = await buildServer({
    dataFile: values.memory ? null : (values.data ?? ".data/dev.sqlite"),
    reset: values.reset ?? false,
    listings: count(values.listings, "listings", DEFAULT_LISTINGS, 200_000),
    simulateBrokers: !values["no-simulate-brokers"],
    newListingEveryMs:
      count(values["new-listing-every"], "new-listing-every", DEFAULT_NEW_LISTING_EVERY_MS / 1000, 86_400) *
      1000,
    siteKey: values["site-key"] ?? process.env.SITE_KEY ?? "",
    demoPassword,
  });
  await app.listen({ port, host });
  // Read back after listening, because with --port 0 the system picks the number and only the
  // socket knows it.
  const { port: bound } = app.server.address() as AddressInfo;
  const lines = [
    `Veltrano local API listening on http://${host}:${bound}/api`,
    "Demo accounts (sign in with the phone number or the e-mail address):",
    ...DEMO_ACCOUNTS.map((a) => {
      const note = a.isStaff ? "(staff) " : a.mustChangePassword ? "(must change it) " : "";
      return `  ${a.key.padEnd(9)} ${a.phone}  ${a.email.padEnd(20)} password: ${demoPassword} ${note}`.trimEnd();
    }),
  ];
  if (values.memory !== true)
    lines.push("  (passwords are those of the database's first seeding; --reset seeds again)");
  process.stdout.write(`${lines.join("\n")}\n`);

  let closing = false;
  const stop = (): void => {
    // A second signal during the close is ignored, so app.close runs once and its outcome sets the
    // exit code.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  // A locked data file is an expected condition, so its message is printed without a stack trace.
  if (error instanceof DataFileLocked) {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});

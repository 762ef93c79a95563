import { execFile } from "node:child_process";
import { promisify } from "node:util";

// The web build's domain/wire must stand in for every schema, or a screen's check would be missing there.
test("the web build's wire stand-ins match the schemas", async () => {
  await expect(
    promisify(execFile)(process.execPath, ["--import", "tsx", "scripts/wireStandIns.ts", "--check"]),
  ).resolves.toBeDefined();
}, 60_000);

import { execFile } from "node:child_process";
import { promisify } from "node:util";

// The font holds only the glyphs the code names: an icon added without `npm run icons` would draw
// nothing, so the checked-in files must match the code.
test("the icon font holds every icon the code names", async () => {
  await expect(
    promisify(execFile)(process.execPath, ["--import", "tsx", "scripts/iconFont.ts", "--check"]),
  ).resolves.toBeDefined();
}, 60_000);

import { mkdtemp, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";

import { serveStatic } from "./staticServer";

it("refuses a malformed address and keeps serving", async () => {
  const root = await mkdtemp(path.join(os.tmpdir(), "static-"));
  await writeFile(path.join(root, "index.html"), "<p>app</p>");
  const web = await serveStatic(root, 0);
  try {
    expect((await fetch(`${web.url}/%E0%A4%A`)).status).toBe(400);
    const page = await fetch(`${web.url}/profile`);
    expect(await page.text()).toBe("<p>app</p>");
  } finally {
    await web.close();
  }
});

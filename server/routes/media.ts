import fs from "node:fs/promises";
import path from "node:path";
import type { FastifyPluginAsync } from "fastify";

import type { RouteOptions } from "../context";
import { notFound } from "../errors";
import { MEDIA_NAME } from "../media";

// The generated listing pictures. Only names of the media pattern are looked up, inside the media
// folder, so a request cannot reach any other file.

export const mediaRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get<{ Params: { name: string } }>("/media/:name", async (request, reply) => {
    const { name } = request.params;
    if (!MEDIA_NAME.test(name)) throw notFound("No such picture");
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(path.join(ctx.settings.mediaDir, name));
    } catch {
      throw notFound("No such picture");
    }
    return reply.type("image/png").header("Cache-Control", "public, max-age=86400").send(bytes);
  });
};

import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Context } from "../context";
import { inlineStyleHashes, pagePolicy, serialize } from "../csp";
import { type PictureBase, Pictures } from "../pictures";

const pages = ["privacy-policy.html", "support.html"];

const pictureBases: [prefix: string, base: PictureBase][] = [
  ["/orvApi/public/*", "file"],
  ["/orvAdmin/public/*", "admin"],
];

/** The web pages under the server root. */
export function pageRoutes(app: FastifyInstance): void {
  for (const name of pages) {
    const html = readFileSync(new URL(`../pages/${name}`, import.meta.url));
    const policy = serialize(pagePolicy(inlineStyleHashes(html.toString("utf8"))));
    app.get(`/${name}`, async (_req, reply) =>
      reply.type("text/html; charset=utf-8").header("content-security-policy", policy).send(html),
    );
  }
}

export function pictureRoutes(app: FastifyInstance, { db }: Context): void {
  const pictures = new Pictures(db);
  for (const [route, base] of pictureBases) {
    app.get<{ Params: { "*": string } }>(route, async (req, reply) => {
      const picture = pictures.get(base, `/public/${req.params["*"]}`);
      if (!picture) return reply.callNotFound();
      return reply
        .type("image/jpeg")
        .header("content-length", picture.length)
        .header("cache-control", "public, max-age=31536000, immutable")
        .send(picture);
    });
  }
}

/**
 * The built app at "/". Answers whether there is one, for the fallback of the app's own routes
 * to its index.html (see `isAppNavigation`).
 */
export function appRoutes(app: FastifyInstance, appDir: string | undefined): boolean {
  if (!appDir) return false;
  const root = resolve(appDir);
  if (!existsSync(resolve(root, "index.html"))) return false;
  app.register(fastifyStatic, { root, prefix: "/" });
  return true;
}

/** A page load of the app's own route: a GET outside the service's paths that asks for HTML. */
export function isAppNavigation(req: FastifyRequest): boolean {
  return (
    (req.method === "GET" || req.method === "HEAD") &&
    !/^\/orv(Api|Admin)(\/|$)/.test(req.url) &&
    (req.headers.accept ?? "").includes("text/html")
  );
}

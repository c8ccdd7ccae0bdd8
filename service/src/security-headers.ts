import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { appPolicy, inlineStyleHashes, metaPolicy, NOTHING_POLICY, serialize } from "./csp";

/**
 * The policy for the built app in `appDir`: the one its page carries, with frame-ancestors added
 * (a meta tag cannot carry it); for a page without one, the app's policy for its inline styles.
 */
export function appPolicyHeader(appDir: string | undefined): string {
  const page = appDir ? resolve(appDir, "index.html") : undefined;
  const html = page && existsSync(page) ? readFileSync(page, "utf8") : "";
  const carried = metaPolicy(html);
  return carried
    ? `${carried}; frame-ancestors 'none'`
    : serialize(appPolicy({ styleHashes: inlineStyleHashes(html) }));
}

const servicePath = /^\/(orvApi|orvAdmin|dev)(\/|$)/;

/**
 * Headers on every answer: no type sniffing, no full addresses in referrers, no framing, and a
 * Content-Security-Policy (the app's for the app, nothing at all for JSON and pictures) unless a
 * route set its own.
 */
export function securityHeaders(app: FastifyInstance, appDir: string | undefined): void {
  const forApp = appPolicyHeader(appDir);
  app.addHook("onSend", async (req, reply) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "strict-origin-when-cross-origin");
    if (!reply.hasHeader("content-security-policy")) {
      reply.header("content-security-policy", servicePath.test(req.url) ? NOTHING_POLICY : forApp);
    }
  });
}

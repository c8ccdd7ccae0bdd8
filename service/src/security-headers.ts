import { existsSync, readFileSync } from "node:fs";
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import { resolve } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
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

const ALWAYS = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "strict-origin-when-cross-origin",
};

/** Node's own answers to what is no HTTP request it can read, then the connection is closed. */
const clientErrorStatus: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_URI_TOO_LONG: 414,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * Answers a request Node could not parse as Node would, but with the headers every answer carries
 * and a message: Fastify's `clientErrorHandler`.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = clientErrorStatus[error.code ?? ""] ?? 400;
  const body = JSON.stringify({ message: STATUS_CODES[status] ?? "Bad Request" });
  const headers = {
    ...ALWAYS,
    "content-security-policy": NOTHING_POLICY,
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(body),
    connection: "close",
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join("")}\r\n${body}`);
}

/**
 * Fastify's own answers to an address its router cannot take (a path id over its length, a broken
 * escape): a message and the headers every answer carries, as its `frameworkErrors`.
 */
export function frameworkErrors(
  error: Error & { statusCode?: number },
  _req: FastifyRequest,
  reply: FastifyReply,
): void {
  void reply
    .code(error.statusCode ?? 400)
    .headers({ ...ALWAYS, "content-security-policy": NOTHING_POLICY })
    .send({ message: STATUS_CODES[error.statusCode ?? 400] ?? "Bad Request" });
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
    for (const [name, value] of Object.entries(ALWAYS)) reply.header(name, value);
    if (!reply.hasHeader("content-security-policy")) {
      reply.header("content-security-policy", servicePath.test(req.url) ? NOTHING_POLICY : forApp);
    }
  });
}

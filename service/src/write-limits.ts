import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { clientAddress } from "./client-address";
import { fail } from "./http";

const MINUTE_MS = 60 * 1000;

/** Writes a minute: one customer's far beyond any person's tapping, one address's beyond an office's. */
export const WRITE_LIMITS = { customer: 120, address: 3000 } as const;

/** The login's requests have limits of their own. */
const UNLIMITED = new Set(["/otp/generate", "/otp/login"]);

/** The customer key the request names, as the access check and the route read it. */
const customerKey = (req: FastifyRequest): string | undefined => req.named.customer?.key;

/** Limits the API's writes (and the deletion, a GET) per customer key and per client address, in memory. */
export async function writeLimits(
  api: FastifyInstance,
  prefix: string,
  limits: { customer: number; address: number } = WRITE_LIMITS,
): Promise<void> {
  await api.register(rateLimit, { global: false, timeWindow: MINUTE_MS });
  const perCustomer = api.createRateLimit({
    max: limits.customer,
    keyGenerator: (req) => `customer:${customerKey(req)}`,
  });
  const perAddress = api.createRateLimit({
    max: limits.address,
    keyGenerator: (req) => `address:${clientAddress(req.ip)}`,
  });
  api.addHook("preHandler", async (req) => {
    const path = (req.routeOptions.url ?? "").slice(prefix.length);
    const writes = req.method !== "GET" || path.startsWith("/delete/");
    if (!writes || UNLIMITED.has(path)) return;
    const checks = [perAddress, ...(customerKey(req) === undefined ? [] : [perCustomer])];
    for (const limit of checks) {
      const verdict = await limit(req);
      if (!verdict.isAllowed && verdict.isExceeded)
        fail(429, `Too many requests, please try again in ${verdict.ttlInSeconds} seconds`);
    }
  });
}

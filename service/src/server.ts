import { randomBytes } from "node:crypto";
import compress from "@fastify/compress";
import formbody from "@fastify/formbody";
import Fastify, { type FastifyInstance, LogController } from "fastify";
import { customerAccess } from "./access";
import type { Context } from "./context";
import { isBusy, retryWhenBusy } from "./db/busy";
import { type Db, openDatabase } from "./db/schema";
import { seedIfEmpty } from "./db/seed";
import { readNamed } from "./named";
import { addressRoutes } from "./routes/addresses";
import { authRoutes } from "./routes/auth";
import { cartRoutes } from "./routes/cart";
import { catalogueRoutes } from "./routes/catalogue";
import { checkoutRoutes } from "./routes/checkout";
import { devRoutes } from "./routes/dev";
import { geocoderRoutes } from "./routes/geocoder";
import { NotifyingHub, notificationRoutes } from "./routes/notifications";
import { orderDevRoutes, orderRoutes } from "./routes/orders";
import { paymentDevRoutes } from "./routes/payment";
import { profileRoutes, uploadRoutes } from "./routes/profile";
import { ratingRoutes, reviewerPictureRoutes } from "./routes/ratings";
import { appRoutes, isAppNavigation, pageRoutes, pictureRoutes } from "./routes/static";
import { clientErrorHandler, frameworkErrors, securityHeaders } from "./security-headers";
import { SESSION_IDLE_MS } from "./sessions";
import type { Clock } from "./time";
import { Uploads, uploadsFolder } from "./uploads";
import { writeLimits } from "./write-limits";

export const API_PREFIX = "/orvApi/api";

/** How long a priced cart holds when no setting says otherwise. */
export const BILL_HOLD_MINUTES = 30;

export interface ServerOptions {
  /** SQLite file, ":memory:" in tests; seeded when it holds no restaurants */
  dbFile: string;
  /** development mode: the /dev/ endpoints and one-time codes printed to stdout */
  dev: boolean;
  /** the built app, served at "/" */
  appDir?: string;
  /** the number whose one-time code is answered to the app */
  demoNumber?: string;
  log?: boolean;
  now?: Clock;
  /** where uploaded pictures are kept; default: "uploads" beside the database file */
  uploadsDir?: string;
  /** the business's API as it is: no session token asked for */
  openApi?: boolean;
  /** the key login codes are hashed with; default: a random one for this run */
  codeKey?: Buffer;
  /** writes a minute per customer and per client address; default: `WRITE_LIMITS` */
  writeLimits?: { customer: number; address: number };
  /** how many minutes a priced cart can still be placed; default: `BILL_HOLD_MINUTES` */
  billHoldMinutes?: number;
  /** whose forwarded client address to believe: `true` the one proxy in front, or a list of proxies (Fastify's `trustProxy`); default: none */
  trustProxy?: boolean | string;
  /** pictures decoded at once, and waiting their turn; default: `DECODING` */
  decoding?: { atOnce: number; waiting: number };
  /** how long an unused session token lives; default: `SESSION_IDLE_MS` */
  sessionIdleMs?: number;
}

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
  }
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: opts.log ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    // A HEAD of every GET would run the GET's handler, the account deletion's too.
    exposeHeadRoutes: false,
    clientErrorHandler,
    frameworkErrors,
    trustProxy: opts.trustProxy === true ? onlyTheProxyInFront : (opts.trustProxy ?? false),
  });
  securityHeaders(app, opts.appDir);
  const now = opts.now ?? Date.now;
  const db = openDatabase(opts.dbFile);
  seedIfEmpty(db, now());
  // SQLite's busy wait would hold up every request; a locked write is tried again on a timer instead.
  db.pragma("busy_timeout = 0");
  retryWhenBusy(app);
  app.decorate("db", db);
  app.addHook("onClose", async () => {
    db.close();
  });

  const ctx: Context = {
    db,
    now,
    dev: opts.dev,
    demoNumber: opts.demoNumber,
    codeKey: opts.codeKey ?? randomBytes(32),
    sessionIdleMs: opts.sessionIdleMs ?? SESSION_IDLE_MS,
    billHoldMs: (opts.billHoldMinutes ?? BILL_HOLD_MINUTES) * 60_000,
  };
  const hub = new NotifyingHub(db, now);
  const uploads = new Uploads(opts.uploadsDir ?? uploadsFolder(opts.dbFile), opts.decoding);

  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    if (isBusy(error)) return reply.code(503).send({ message: "The service is busy, please try again" });
    const status = error.statusCode ?? 500;
    // A 503 is a busy answer of ours, with its message; any other 5xx is a fault, not told.
    if (status >= 500 && status !== 503) {
      req.log.error(error);
      return reply.code(500).send({ message: "Something went wrong" });
    }
    return reply.code(status).send({ message: error.message });
  });

  // Pictures are not compressible and keep their Content-Length, which the app reads for progress.
  app.register(compress, { global: true, threshold: 1024 });
  app.register(formbody);
  app.register(
    async (api) => {
      readNamed(api, API_PREFIX);
      await writeLimits(api, API_PREFIX, opts.writeLimits);
      customerAccess(api, ctx, opts.openApi ?? false);
      authRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      cartRoutes(api, ctx);
      addressRoutes(api, ctx);
      profileRoutes(api, ctx, uploads);
      checkoutRoutes(api, ctx);
      orderRoutes(api, ctx, hub);
      ratingRoutes(api, ctx);
      notificationRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  if (opts.dev) {
    devRoutes(app, ctx, hub);
    orderDevRoutes(app, ctx, hub);
    paymentDevRoutes(app, ctx);
  }
  geocoderRoutes(app, ctx);
  uploadRoutes(app, uploads);
  reviewerPictureRoutes(app, ctx);
  pictureRoutes(app, ctx);
  pageRoutes(app);
  const hasApp = appRoutes(app, opts.appDir);

  app.setNotFoundHandler((req, reply) => {
    if (hasApp && isAppNavigation(req)) return reply.type("text/html; charset=utf-8").sendFile("index.html");
    return reply.code(404).send({ message: "Not found" });
  });
  return app;
}

/**
 * Believes the connecting proxy alone: the client is the address it added, the right-most of
 * X-Forwarded-For, whatever the client wrote to its left.
 */
const onlyTheProxyInFront = (_address: string, hop: number) => hop === 0;

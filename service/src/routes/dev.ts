import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import { reseed } from "../db/seed";
import { bounded, fail, MAX_LENGTH, parse, text } from "../http";
import type { PushHub } from "../push";

const HEARTBEAT_MS = 25_000;
const MAX_DATA_KEYS = 10;

const pushBody = z.object({
  token: text("token", MAX_LENGTH.key),
  data: z
    .record(bounded("data key", MAX_LENGTH.name), bounded("data value"))
    .refine((d) => Object.keys(d).length <= MAX_DATA_KEYS, `data carries at most ${MAX_DATA_KEYS} keys`)
    .optional(),
  notification: z
    .object({ title: bounded("title", MAX_LENGTH.line).optional(), body: bounded("body").optional() })
    .optional(),
});

const announcementBody = z.object({
  status: text("status", MAX_LENGTH.word),
  message: bounded("message").default(""),
});

const dishBody = z.object({
  menu_id: z.number().int().positive(),
  price: z.number().int().positive().optional(),
  status: z.enum(["Active", "Inactive"]).optional(),
});

/** Stand-ins for what reaches a phone from outside; registered in development mode only. */
export function devRoutes(app: FastifyInstance, { db, now }: Context, hub: PushHub): void {
  const openStreams = new Set<() => void>();
  app.addHook("preClose", async () => {
    for (const end of openStreams) end();
  });

  app.post("/dev/push", async (req) => {
    const message = parse(pushBody, req.body);
    return { delivered: hub.deliver(message) };
  });

  // Server-Sent Events: one "data:" event per message; comments keep idle connections open.
  app.get("/dev/push/stream", (req, reply) => {
    const { token } = parse(z.object({ token: text("token", MAX_LENGTH.key) }), req.query);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-cache",
      connection: "keep-alive",
    });
    res.write(": connected\n\n");
    const unsubscribe = hub.subscribe(token, ({ data, notification }) => {
      res.write(`data: ${JSON.stringify({ data, notification })}\n\n`);
    });
    const heartbeat = setInterval(() => res.write(": heartbeat\n\n"), HEARTBEAT_MS);
    const end = () => res.end();
    openStreams.add(end);
    res.on("close", () => {
      clearInterval(heartbeat);
      unsubscribe();
      openStreams.delete(end);
    });
  });

  // Each end-to-end journey starts from the seed.
  app.post("/dev/reset", async () => {
    reseed(db, now());
    return { message: "Data reset" };
  });

  // A restaurant changes a dish's price or takes it off, as its own dashboard would.
  app.post("/dev/dish", async (req) => {
    const { menu_id, price, status } = parse(dishBody, req.body);
    const changed = db
      .prepare(
        `UPDATE dishes SET original_price = COALESCE(@price, original_price),
           discounted_price = CASE WHEN @price IS NULL THEN discounted_price ELSE 0 END,
           status = COALESCE(@status, status) WHERE id = @menu_id`,
      )
      .run({ menu_id, price: price ?? null, status: status ?? null });
    if (changed.changes === 0) fail(404, "Dish not found");
    return { message: "Dish changed" };
  });

  app.post("/dev/announcement", async (req) => {
    const { status, message } = parse(announcementBody, req.body);
    db.prepare("UPDATE announcement SET status = ?, message = ? WHERE id = 1").run(status, message);
    return { status, message };
  });
}

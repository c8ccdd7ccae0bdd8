import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyInstance } from "fastify";

/** How long a write waits for another writer's lock before it is answered 503. */
export const BUSY_TIMEOUT_MS = 500;

/** Between tries: the wait is on a timer, so every other request goes on meanwhile. */
const RETRY_MS = 20;

/** Another connection holds the database's write lock. */
export const isBusy = (error: unknown) =>
  String((error as { code?: unknown } | null)?.code ?? "").startsWith("SQLITE_BUSY");

/**
 * Runs `work`, and again each time it finds the database locked by another writer, until
 * `BUSY_TIMEOUT_MS` has passed; then the last refusal is thrown. SQLite itself never waits (its busy
 * wait would hold up the whole service), so `work` must change nothing before its first write.
 */
export async function whenFree<T>(work: () => T | Promise<T>): Promise<T> {
  const deadline = performance.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      return await work();
    } catch (error) {
      if (!isBusy(error) || performance.now() + RETRY_MS > deadline) throw error;
      await sleep(RETRY_MS);
    }
  }
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** the handler reads the request's stream itself, so it cannot run twice: it waits for its writes */
    readsItsBody?: boolean;
  }
}

/**
 * Gives every route's handler, from here on, new tries when the database was locked. What a handler
 * answers is passed on as it is, so one that sends its reply later keeps doing so.
 */
export function retryWhenBusy(app: FastifyInstance): void {
  app.addHook("onRoute", (route) => {
    if (route.config?.readsItsBody) return;
    const handler = route.handler;
    route.handler = function retried(req, reply) {
      const again = (error: unknown) => {
        if (!isBusy(error)) throw error;
        return whenFree(() => handler.call(this, req, reply));
      };
      try {
        const answer = handler.call(this, req, reply);
        return answer instanceof Promise ? answer.catch(again) : answer;
      } catch (error) {
        return again(error);
      }
    };
  });
}

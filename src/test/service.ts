import { HttpResponse, http, type JsonBodyType } from "msw";
import { settle } from "./clock";
import { API, noteUnanswered, server } from "./server";

export type Answer = { status: number; body?: unknown } | { status: number; raw: string } | "unreachable";

export const ok = (body: unknown): Answer => ({ status: 200, body });

/** Answers a proxy or a broken service may send: an error page, and a 200 whose JSON is cut short. */
export const ERROR_PAGE: Answer = { status: 500, raw: "<html><body>Internal Server Error</body></html>" };
export const BROKEN_JSON: Answer = { status: 200, raw: '{"message":"ok","data":[{"id":' };

/** Answers the service's paths in turn (the last answer repeats), any other path with `others` if given
 * (else the test fails), and records each request as "METHOD path?query [json] form". */
export function service(answers: Record<string, Answer[]>, others?: Answer) {
  const sent: string[] = [];
  const calls: Record<string, number> = {};
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.slice(new URL(API).pathname.length);
      const json = request.headers.get("content-type")?.startsWith("application/json") ? " [json]" : "";
      const form = request.method === "POST" ? ` ${await request.text()}` : "";
      sent.push(`${request.method} ${path}${url.search}${json}${form}`);
      const queue = answers[path] ?? (others && [others]);
      if (!queue) {
        noteUnanswered(request);
        return HttpResponse.json({ message: `unexpected ${path}` }, { status: 599 });
      }
      const n = calls[path] ?? 0;
      calls[path] = n + 1;
      const next = queue[Math.min(n, queue.length - 1)];
      if (next === "unreachable") return HttpResponse.error();
      if ("raw" in next) return new HttpResponse(next.raw, { status: next.status });
      return HttpResponse.json(next.body ?? {}, next);
    }),
  );
  return sent;
}

/** Records every request as `service` does and answers each with 200 and an empty object, for tests of
 * what is sent. */
export function recordRequests(): string[] {
  return service({}, ok({}));
}

/** Holds the answer to GET (or `method`) `path` (`body`) until the returned function is called, which
 * settles once the answer went out; set up after `service`, which it then overrides for that path. */
export function holdAnswer(
  path: string,
  body: JsonBodyType,
  method: "get" | "post" = "get",
): () => Promise<void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  let answered = () => {};
  const sent = new Promise<void>((resolve) => {
    answered = resolve;
  });
  server.use(
    http[method](`${API}${path}`, async () => {
      asked = true;
      await held;
      answered();
      return HttpResponse.json(body);
    }),
  );
  return () => {
    release();
    return asked ? sent : Promise.resolve();
  };
}

/** Two lines of one restaurant: another dish, then dish 11 in "Large". */
export const CART = {
  data: [
    { id: 20, menu_id: 10, partner_id: 3, hotel_name: "Spice Hub", size: "Standard", quantity: 1 },
    { id: 21, menu_id: 11, partner_id: 3, hotel_name: "Spice Hub", size: "Large", quantity: 4 },
  ],
};

/** Lets every answer run to its end where one answer leads to further requests: settles until no
 * request has gone out for a few rounds. */
export async function settleRequests(sent: readonly string[]) {
  for (let quiet = 0, seen = -1; quiet < 3; ) {
    await settle();
    quiet = sent.length === seen ? quiet + 1 : 0;
    seen = sent.length;
  }
}

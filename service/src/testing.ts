import { API_PREFIX, buildServer, type ServerOptions } from "./server";

export type TestServer = ReturnType<typeof buildServer>;

/** A server on a fresh in-memory database with the seed. */
export function testServer(opts: Partial<ServerOptions> = {}): TestServer {
  return buildServer({ dbFile: ":memory:", dev: false, openApi: true, ...opts });
}

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked by the tests that read them
  body: any;
}

function answer(res: { statusCode: number; body: string }): Answer {
  return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined };
}

/** GET on the API, `path` relative to its base. */
export async function apiGet(app: TestServer, path: string): Promise<Answer> {
  return answer(await app.inject({ method: "GET", url: API_PREFIX + path }));
}

/** Form POST on the API, as the app sends it. */
export async function apiPost(
  app: TestServer,
  path: string,
  fields: Record<string, string>,
): Promise<Answer> {
  return answer(
    await app.inject({
      method: "POST",
      url: API_PREFIX + path,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams(fields).toString(),
    }),
  );
}

import { apiBase } from "../core/bases";
import { type LinkReport, reportLink } from "../core/link";

/** An answer of the service, whatever its status; `unreachable` when no answer came. */
export type Reply = { status: number; body: unknown } | { status: "unreachable"; body: undefined };

export const UNREACHABLE: Reply = { status: "unreachable", body: undefined };

type Fields = Record<string, string>;

interface Target {
  /** Query parameters, sent in this order. */
  query?: Fields;
  /** One id appended as the last path segment. */
  id?: string;
  signal?: AbortSignal;
}

interface GetOptions extends Target {
  /** Some reads send a JSON content type although they carry no body. */
  jsonHeader?: boolean;
}

const JSON_HEADER = { "content-type": "application/json; charset=UTF-8" };

/** Values are encoded so typed text can never change which endpoint or parameter a request names. */
export function url(path: string, { query, id }: Target = {}): string {
  let address = apiBase() + path;
  if (id !== undefined) address += encodeURIComponent(id);
  if (query) {
    const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
    if (pairs.length) address += `?${pairs.join("&")}`;
  }
  return address;
}

/**
 * "." and ".." are dropped or climb a level in any URL, escaped or not, so they would name another
 * endpoint. No record has such an id: nothing is sent and no answer comes.
 */
const isDotSegment = (id: string | undefined) => id === "." || id === "..";

/** The session requests carry, and what a refused one does; none until the app sets it up. */
export interface Session {
  /** The token a service gave at login; null when it gave none, and nothing is sent. Given at once
   * when known, so that the request leaves in the task that sends it. */
  token(): string | null | Promise<string | null>;
  /** The service answered 401: the session is over. */
  refused(): void;
}

let session: Session | null = null;

export function setSession(next: Session | null): void {
  session = next;
}

const bearer = (token: string | null | undefined): Record<string, string> =>
  token ? { authorization: `Bearer ${token}` } : {};

function authorization(): Record<string, string> | Promise<Record<string, string>> {
  const token = session?.token();
  return token instanceof Promise ? token.then(bearer, () => ({})) : bearer(token);
}

/** How long a request waits for its whole answer before it counts as no answer. */
export const TIMEOUT_MS = { read: 15_000, write: 30_000 } as const;

/** The caller's signal, if any, joined with a time-out; `done` stops the time-out. */
function withTimeout(ms: number, given: AbortSignal | null | undefined) {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(new DOMException("No answer in time", "TimeoutError")), ms);
  const signal = given ? AbortSignal.any([given, timeout.signal]) : timeout.signal;
  return { signal, done: () => clearTimeout(timer) };
}

const unreachableWrites = new Set<() => void>();

/** Calls `listener` each time a write got no answer, before its caller hears of it. */
export function onUnreachableWrite(listener: () => void): () => void {
  unreachableWrites.add(listener);
  return () => void unreachableWrites.delete(listener);
}

async function send(path: string, target: Target, init: RequestInit): Promise<Reply> {
  if (isDotSegment(target.id)) return UNREACHABLE;
  const address = url(path, target);
  const write = init.method !== "GET";
  const deadline = withTimeout(write ? TIMEOUT_MS.write : TIMEOUT_MS.read, init.signal);
  let response: Response;
  try {
    const auth = authorization();
    const headers = {
      ...(init.headers as Record<string, string> | undefined),
      ...(auth instanceof Promise ? await auth : auth),
    };
    response = await fetch(address, { ...init, headers, signal: deadline.signal });
  } catch {
    deadline.done();
    // A request the caller called off says nothing of the link; one timed out is one without an answer.
    if (!init.signal?.aborted) {
      reportLink("unreachable");
      if (write) for (const listener of unreachableWrites) listener();
    }
    return UNREACHABLE;
  }
  reportLink("reached");
  if (response.status === 401) session?.refused();
  let body: unknown;
  try {
    const raw = await response.text();
    body = raw ? JSON.parse(raw) : undefined;
  } catch {
    // The answer stopped coming: no answer, whatever its status said.
    if (deadline.signal.aborted) return UNREACHABLE;
    body = undefined;
  } finally {
    deadline.done();
  }
  return { status: response.status, body };
}

export function get(path: string, options: GetOptions = {}): Promise<Reply> {
  return send(path, options, {
    method: "GET",
    headers: options.jsonHeader ? JSON_HEADER : undefined,
    signal: options.signal,
  });
}

/** Form-encoded POST; `_method` in the fields is the service's method override. */
export function postForm(path: string, fields: Fields, options: Target = {}): Promise<Reply> {
  return send(path, options, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
    body: new URLSearchParams(fields).toString(),
    signal: options.signal,
  });
}

export function del(path: string, options: Target = {}): Promise<Reply> {
  return send(path, options, { method: "DELETE", signal: options.signal });
}

export function postMultipart(path: string, form: FormData, options: Target = {}): Promise<Reply> {
  return send(path, options, { method: "POST", body: form, signal: options.signal });
}

const PROBE_TIMEOUT_MS = 5000;

/** Asks only whether the service answers at all, at the API's root, where any status will do (an opaque
 * answer too: no endpoint's CORS rules matter); the outcome goes to `reportLink`. */
export async function probe(): Promise<LinkReport> {
  let report: LinkReport = "reached";
  try {
    await fetch(`${apiBase()}/`, {
      mode: "no-cors",
      cache: "no-store",
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
  } catch {
    report = "unreachable";
  }
  reportLink(report);
  return report;
}

// Values read from answers, turned into text the way the screens compare them.

/** The text form of a JSON value; an absent value or null reads "null". */
export function text(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function field(body: unknown, key: string): unknown {
  return isObject(body) ? body[key] : undefined;
}

/** The customer-facing "message" of an answer. */
export function message(body: unknown): string {
  return text(field(body, "message"));
}

/** The list under `key` ("data" by default), or undefined when the answer has none. */
export function list(body: unknown, key = "data"): unknown[] | undefined {
  const value = field(body, key);
  return Array.isArray(value) ? value : undefined;
}

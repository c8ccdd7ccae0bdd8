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

/** The list under `key` ("data" by default), or undefined when the answer has none. */
export function list(body: unknown, key = "data"): unknown[] | undefined {
  const value = field(body, key);
  return Array.isArray(value) ? value : undefined;
}

/** A text that names something: not absent, empty or "null". */
export function hasValue(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== "" && value !== "null";
}

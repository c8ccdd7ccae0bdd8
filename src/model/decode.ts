import * as z from "zod/mini";

/** A field that may be absent or null, either meaning no value. */
export const optional = <T extends z.core.SomeType>(schema: T) => z.optional(z.nullable(schema));

/** Reads `json` with `schema`, nulls turned into absent values; null when a value has the wrong type. */
export function decode<T extends z.ZodMiniType>(schema: T, json: unknown): z.infer<T> | null {
  const result = schema.safeParse(json);
  return result.success ? (withoutNulls(result.data) as z.infer<T>) : null;
}

function withoutNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (value && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== null)
        .map(([k, v]) => [k, withoutNulls(v)]),
    );
  }
  return value;
}

/** Writes every key of `keys` in order, absent values as null. */
export function writeAll<K extends string>(keys: readonly K[], record: Partial<Record<K, unknown>>) {
  return Object.fromEntries(keys.map((k) => [k, record[k] ?? null])) as Record<K, unknown>;
}

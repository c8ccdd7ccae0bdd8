import * as z from "zod/mini";
import { text } from "../api/read";

/** A field that may be absent or null, either meaning no value. */
export const optional = <T extends z.core.SomeType>(schema: T) => z.optional(z.nullable(schema));

/** A value the screens read as text: any JSON scalar; absent or null reads "null". */
export const scalar = () => optional(z.union([z.string(), z.number(), z.boolean()]));

export const int = () => optional(z.int());
export const str = () => optional(z.string());

/** A decoded record: every field may be absent, none is null. */
export type Decoded<T extends z.ZodMiniType> = { [K in keyof z.infer<T>]?: Exclude<z.infer<T>[K], null> };

/** A read value with its nulls dropped. */
export type Clean<T> = T extends readonly (infer U)[]
  ? Clean<U>[]
  : T extends object
    ? { [K in keyof T]: Clean<Exclude<T[K], null>> }
    : Exclude<T, null>;

/** Reads `json` with `schema`, nulls turned into absent values; null when a value has the wrong type. */
export function decode<T extends z.ZodMiniType>(schema: T, json: unknown): Clean<z.infer<T>> | null {
  const result = schema.safeParse(json);
  return result.success ? (withoutNulls(result.data) as Clean<z.infer<T>>) : null;
}

/** An answer that holds a list under `key`, each element read with `item`. */
export const listSchema = <T extends z.ZodMiniType>(item: T, key = "data") =>
  z.object({ [key]: z.array(item) });

/** Reads the list under `key` of an answer, each element with `item`; null when there is no such list
 * or an element has a wrong type. */
export function decodeList<T extends z.ZodMiniType>(item: T, body: unknown, key = "data") {
  const read = decode(listSchema(item, key), body) as Record<string, Clean<z.infer<T>>[]> | null;
  return read ? read[key] : null;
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

/** The text form of each of `keys` of a decoded record, "null" where absent. */
export function textsOf<K extends string>(keys: readonly K[], record: Partial<Record<K, unknown>>) {
  return Object.fromEntries(keys.map((k) => [k, text(record[k])])) as Record<K, string>;
}

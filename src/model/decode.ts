import * as z from "zod/mini";

// Fields are read the way the screens use them: a value they turn into text (or compare as text) from any
// JSON scalar, a number from a number or its decimal text. Absent and null both give no value. Only what
// cannot be read fails: an object where a value must be, a word where a number must be, a wrong structure.

/** The JSON type the service is expected to send for a value the app also reads from other forms; null
 * when it is not settled. The contract check notes a value sent in another form. */
export type Sent = "text" | "a whole number" | null;

/** How a value of this module's leaves is read. */
export type ReadAs = { text: Sent } | { whole: true };

export const readAs = z.registry<ReadAs>();

const DECIMAL = /^-?\d+$/;

const wholeNumber = (v: unknown) =>
  (typeof v === "number" || (typeof v === "string" && DECIMAL.test(v))) && Number.isSafeInteger(Number(v));

const asText = (sent: Sent) =>
  z
    .pipe(z.union([z.string(), z.number(), z.boolean()]), z.transform(String))
    .register(readAs, { text: sent });

const asWhole = () =>
  z
    .pipe(
      z.custom<number | string>(wholeNumber, { error: "a whole number or its decimal text" }),
      z.transform(Number),
    )
    .register(readAs, { whole: true });

/** A field that may be absent or null, either meaning no value. */
export const optional = <T extends z.core.SomeType>(schema: T) =>
  z.optional(
    z.pipe(
      z.nullable(schema),
      z.transform((v: z.output<T> | null) => v ?? undefined),
    ),
  );

/** Text the service sends as text. */
export const str = () => optional(asText("text"));
/** Text that must be there. */
export const requiredStr = () => asText("text");
/** An id the service sends as a number and the app only sends back and compares, so reads as text. */
export const idStr = () => optional(asText("a whole number"));
/** Text of any scalar the service may send. */
export const scalar = () => optional(asText(null));
/** A whole number, sent as a number or as its decimal text. */
export const int = () => optional(asWhole());

/** A list of records that stand on their own: one that cannot be read is left out, the others kept. */
export const records = <T extends z.ZodMiniType>(item: T) =>
  z.pipe(
    z.array(z.catch(z.nullable(item), null)),
    z.transform((items: (z.output<T> | null)[]) => items.filter((r) => r !== null)),
  );

/** An answer holding its list under "data". */
export const dataOf = <T extends z.core.SomeType>(list: T) => z.object({ data: list });

/**
 * Every object of a decoded value rebuilt in one step. Where the page's policy refuses `new Function`, the
 * decoder builds each record key by key, and V8 then keeps it as a dictionary: several times the memory of
 * a plain object, and no shared shape between records. A copy by spreading is a plain object again.
 */
function fastForm<T>(value: T): T {
  if (Array.isArray(value)) return value.map(fastForm) as T;
  if (value === null || typeof value !== "object") return value;
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const key in copy) {
    const field = copy[key];
    if (field !== null && typeof field === "object") copy[key] = fastForm(field);
  }
  return copy as T;
}

/** Reads `json` with `schema`; null when it cannot be read. */
export function decode<T extends z.ZodMiniType>(schema: T, json: unknown): z.output<T> | null {
  const result = schema.safeParse(json);
  return result.success ? fastForm(result.data) : null;
}

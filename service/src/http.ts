import { z } from "zod";

/** A refusal the app shows: answered as `{ message }` with its status. */
class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function fail(statusCode: number, message: string): never {
  throw new HttpError(statusCode, message);
}

/** Reads a form body or query with `schema`; the first problem is answered as 400. */
export function parse<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {});
  if (!result.success) fail(400, result.error.issues[0]?.message ?? "Invalid request");
  return result.data;
}

const decimalId = /^\d{1,15}$/;

/** The id written in `value`, if it is one. */
export const toId = (value: string): number | undefined =>
  decimalId.test(value) ? Number(value) : undefined;

/** Longest texts by meaning; a field with none named gets `MAX_LENGTH.text`. */
export const MAX_LENGTH = {
  /** a customer key: an id, or a device's push token */
  key: 512,
  /** a size, a status or a sort word */
  word: 20,
  /** a person's, dish's or place's name; a search word */
  name: 100,
  /** an address line, a landmark, a title */
  line: 250,
  /** a message, a review, a cooking instruction */
  text: 1000,
} as const;

/**
 * A text of at most `max` characters once trimmed (`MAX_LENGTH` names the usual ones); longer is
 * refused with a message.
 */
export const bounded = (name: string, max: number = MAX_LENGTH.text) =>
  z
    .string({ error: `${name} is required` })
    .trim()
    .max(max, `${name} must be at most ${max} characters`)
    .refine((v) => !CONTROL.test(v), `${name} must not contain control characters`);

/**
 * Characters no typed text holds: control codes other than tab and line breaks, and the
 * direction overrides and isolates that make a text read otherwise than it is stored.
 */
const CONTROL = /(?![\t\n\r])[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

/** A required, non-empty text field of at most `max` characters. */
export const text = (name: string, max?: number) => bounded(name, max).min(1, `${name} is required`);

/** A required id sent as decimal text. */
export const id = (name: string) => text(name).regex(decimalId, `${name} must be a number`).transform(Number);

/** An optional text field of at most `max` characters; empty counts as absent. */
export const optionalText = (name = "text", max?: number) =>
  bounded(name, max)
    .optional()
    .transform((v) => v || undefined);

/** An optional id sent as decimal text; empty counts as absent. */
export const optionalId = (name: string) =>
  optionalText(name, 15).pipe(
    z.string().regex(decimalId, `${name} must be a number`).transform(Number).optional(),
  );

/** A page number; anything but a positive whole number reads as page 1. */
export const page = () =>
  z
    .string()
    .optional()
    .transform((v) => {
      const n = Number(v);
      return Number.isSafeInteger(n) && n >= 1 ? n : 1;
    });

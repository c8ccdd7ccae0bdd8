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

/** A required, non-empty text field. */
export const text = (name: string) =>
  z
    .string({ error: `${name} is required` })
    .trim()
    .min(1, `${name} is required`);

/** A required id sent as decimal text. */
export const id = (name: string) => text(name).regex(decimalId, `${name} must be a number`).transform(Number);

/** An optional text field; empty counts as absent. */
export const optionalText = () =>
  z
    .string()
    .trim()
    .optional()
    .transform((v) => v || undefined);

/** An optional id sent as decimal text; empty counts as absent. */
export const optionalId = (name: string) =>
  optionalText().pipe(z.string().regex(decimalId, `${name} must be a number`).transform(Number).optional());

/** A page number; anything but a positive whole number reads as page 1. */
export const page = () =>
  z
    .string()
    .optional()
    .transform((v) => {
      const n = Number(v);
      return Number.isSafeInteger(n) && n >= 1 ? n : 1;
    });

import { z } from "zod";
import { bounded, fail, MAX_LENGTH } from "./http";

/**
 * Reads a form the customer filled. The first problem is answered with its message: 400 for a
 * text over its length limit, else 404, which the app shows as a toast.
 */
export function check<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  fail(issue?.code === "too_big" ? 400 : 404, issue?.message ?? "Please check the details entered");
}

/** A text the customer must give, at most `max` characters; blank is refused with `refusal`. */
export const required = (name: string, max: number, refusal: string) => bounded(name, max).min(1, refusal);

/** A text the customer may leave out, at most `max` characters; "" when absent. */
export const optional = (name: string, max: number) => bounded(name, max).default("");

/** The "_method" field of a form post standing in for `method`. */
export const methodOverride = (method: "put" | "delete") =>
  z
    .string({ error: `_method must be ${method}` })
    .refine((m) => m.toLowerCase() === method, `_method must be ${method}`);

/** A rating from 0 to 5 sent as decimal text ("4.0"). */
export const rating = () =>
  required("rating", MAX_LENGTH.word, "Please choose a rating")
    .regex(/^\d(\.\d+)?$/, "Please choose a rating from 0 to 5")
    .transform(Number)
    .refine((r) => r <= 5, "Please choose a rating from 0 to 5");

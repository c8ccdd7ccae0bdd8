import type * as z from "zod/mini";
import type { ReadOf } from "../core/read-store";
import type { Reply } from "./http";

/** What an answer of a status must carry: a body the decoder reads, anything, or a "message" text. */
export type Rule = "decoded" | "empty" | "message";

export type Statuses = Partial<Record<number, Rule>>;

/** A read of the service: its request, the reader the app applies to its answer (null: refused) with
 * the schema it reads by, and the statuses the screens read. The contract check asks the same reads. */
export interface ServiceRead<P extends readonly unknown[]> extends ReadOf<P, Reply> {
  decode(body: unknown): unknown;
  schema: z.core.$ZodType;
  statuses: Statuses;
}

/** The lists, and the records whose screens read 400 as nothing found (a restaurant, a dish, the customer). */
export const EMPTY_ON_400: Statuses = { 200: "decoded", 400: "empty", 404: "message" };
/** The other records: the app reads 200, and 404's message. */
export const NO_400: Statuses = { 200: "decoded", 404: "message" };

import * as z from "zod/mini";
import { dataOf, decode, records, scalar, str } from "./decode";
import { filePicture } from "./picture";
import { text } from "./values";

/** One review of "/partner-show/reviews", values as the texts shown. */
const reviewSchema = z.pipe(
  z.object({
    image: str(),
    customer_name: scalar(),
    created_at: scalar(),
    rating: scalar(),
    feedback_message: scalar(),
  }),
  z.transform((r) => ({
    /** The reviewer's picture; the default image when there is none. */
    picture: filePicture(r.image),
    customerName: text(r.customer_name),
    /** The time stamp's date part. */
    date: text(r.created_at).slice(0, 10),
    /** Drives the stars and is shown beside them. */
    rating: text(r.rating),
    feedbackMessage: text(r.feedback_message),
  })),
);

export type Review = z.infer<typeof reviewSchema>;

/** The "data" list in the answer's order; a review that cannot be read is left out. */
export const reviewsSchema = dataOf(records(reviewSchema));

/** Null when there is no list. */
export const readReviews = (body: unknown) => decode(reviewsSchema, body)?.data ?? null;

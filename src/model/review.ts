import * as z from "zod/mini";
import { text } from "../api/read";
import { decodeList, scalar, str } from "./decode";
import { filePicture } from "./picture";

export const reviewSchema = z.object({
  image: str(),
  customer_name: scalar(),
  created_at: scalar(),
  rating: scalar(),
  feedback_message: scalar(),
});

/** One review of "/partner-show/reviews", values as the texts shown. */
export interface Review {
  /** The reviewer's picture; the default image when there is none. */
  picture: string;
  customerName: string;
  /** The time stamp's date part. */
  date: string;
  /** Drives the stars and is shown beside them. */
  rating: string;
  feedbackMessage: string;
}

/** The "data" list in the answer's order; null when there is none or a value has the wrong type. */
export function readReviews(body: unknown): Review[] | null {
  return (
    decodeList(reviewSchema, body)?.map((r) => ({
      picture: filePicture(r.image),
      customerName: text(r.customer_name),
      date: text(r.created_at).slice(0, 10),
      rating: text(r.rating),
      feedbackMessage: text(r.feedback_message),
    })) ?? null
  );
}

import { readReviews, reviewsSchema } from "../model/review";
import { get, type Reply } from "./http";
import { EMPTY_ON_400, type ServiceRead } from "./service-read";

/** A restaurant's reviews, in "data". */
export function getReviewList(partnerId: string, signal?: AbortSignal): Promise<Reply> {
  return get("/partner-show/reviews", { query: { partner_id: partnerId }, signal });
}

export const reviewsRead: ServiceRead<[partnerId: string]> = {
  name: "GET /partner-show/reviews",
  send: (signal, partnerId) => getReviewList(partnerId, signal),
  decode: readReviews,
  schema: reviewsSchema,
  statuses: EMPTY_ON_400,
};

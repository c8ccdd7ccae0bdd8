import { get, type Reply } from "./http";

/** A restaurant's reviews, in "data". */
export function getReviewList(partnerId: string): Promise<Reply> {
  return get("/partner-show/reviews", { query: { partner_id: partnerId } });
}

/** The most units of one line the app asks for. */
export const MAX_QUANTITY = 20;

export const LIMIT_EXCEEDED = "Limit exceeded";

/** The whole number a price text holds, or null ("199.5", "abc" and "null" hold none). */
function wholeNumber(price: string): number | null {
  return /^\d+$/.test(price) ? Number(price) : null;
}

/** Whether a discounted price text is a reduction: a whole number of 1 or more. */
export function isReduced(discounted: string): boolean {
  return (wholeNumber(discounted) ?? 0) >= 1;
}

/** The unit amount sent to "/add/cart": the discounted price when it is a reduction, else the original.
 * A discounted text that is no whole number counts as no reduction. */
export function amountOf(original: string, discounted: string): string {
  return isReduced(discounted) ? discounted : original;
}

/** `increment`: the raised quantity, or null when it may not grow (below 0, or at the limit). */
export function increment(quantity: number): number | null {
  return quantity < 0 || quantity >= MAX_QUANTITY ? null : quantity + 1;
}

/** `decrement`: one less, never below 0. */
export function decrement(quantity: number): number {
  return quantity > 0 ? quantity - 1 : quantity;
}

/** The one-restaurant rule: "different" means the customer is asked before anything is sent. */
export function restaurantCheck(
  cartPartnerId: string,
  dishPartnerId: string,
): "empty" | "same" | "different" {
  if (cartPartnerId === "") return "empty";
  return cartPartnerId === dishPartnerId ? "same" : "different";
}

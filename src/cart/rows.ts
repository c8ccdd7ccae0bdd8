import type { Product } from "../model/product";
import { text } from "../model/values";
import type { Dish, DishLine } from "./figures";
import { amountOf } from "./rules";
import type { PricePair } from "./sizes";

// What the dish-list rows (restaurant menu, category list) hand to the cart operations.

/** A dish that cannot be ordered: the dish or its restaurant is "Inactive". */
export const isInactive = (p: Pick<Product, "status" | "hotel_status">) =>
  p.status === "Inactive" || p.hotel_status === "Inactive";

/** "ADD" for a dish not in the cart that can be ordered; the stepper for one in the cart, whatever
 * its status; nothing for an inactive dish not in the cart. */
export function rowControl(p: Product): "ADD" | "stepper" | null {
  if ((p.cart_quantity ?? 0) >= 1) return "stepper";
  return isInactive(p) ? null : "ADD";
}

/** The row's price pair: "Standard" prices, or the "Regular" ones of a "Multi-size" dish. */
export function rowPricePair(p: Product): PricePair | null {
  if (p.size_type === "Standard")
    return { original: text(p.original_price), discounted: text(p.discounted_price) };
  if (p.size_type === "Multi-size") {
    return { original: text(p.regular_original_price), discounted: text(p.regular_discounted_price) };
  }
  return null;
}

/** The dish in hand for "ADD" on a row; the size is the dish's "size_type". */
export function dishOfRow(p: Product): Dish {
  const pair = rowPricePair(p);
  return {
    id: text(p.id),
    partnerId: text(p.partner_id),
    hotelName: text(p.hotel_name),
    size: text(p.size_type),
    amount: pair ? amountOf(pair.original, pair.discounted) : "null",
  };
}

/** The line + and − act on: the row's "cart_quantity" and "cart_id". */
export function lineOfRow(p: Product): DishLine {
  return { cartLineId: text(p.cart_id), quantity: p.cart_quantity ?? 0, quantityText: text(p.cart_quantity) };
}

import type { CartLine } from "../model/cart-line";
import { isSizeLabel } from "./sizes";

/** The restaurant the cart holds dishes of; empty texts when unknown. */
export interface CartRestaurant {
  partnerId: string;
  hotelName: string;
}

export const NO_RESTAURANT: CartRestaurant = { partnerId: "", hotelName: "" };

/** What a screen keeps of its last cart read. */
export interface CartFigures {
  lines: CartLine[];
  lineCount: number;
  /** Shown in the badge. */
  countText: string;
  badgeShown: boolean;
  restaurant: CartRestaurant;
}

export const NO_FIGURES: CartFigures = {
  lines: [],
  lineCount: 0,
  countText: "",
  badgeShown: false,
  restaurant: NO_RESTAURANT,
};

/** The cart line of the dish a screen shows; "null" as line id while the dish is not in the cart. */
export interface DishLine {
  cartLineId: string;
  quantity: number;
  /** The stepper's text. */
  quantityText: string;
}

export const NOT_IN_CART: DishLine = { cartLineId: "null", quantity: 0, quantityText: "0" };

/** "ADD" shows while the dish has no cart line, the stepper while it has one. */
export const inCart = (line: DishLine) => line.cartLineId !== "null";

/** The dish in hand: what "/add/cart" sends and what the cart lines are matched against. */
export interface Dish {
  id: string;
  partnerId: string;
  hotelName: string;
  /** "Standard" or a size label. */
  size: string;
  amount: string;
}

export const NO_DISH: Dish = { id: "", partnerId: "", hotelName: "", size: "", amount: "" };

/** Which lines of a read become the cart restaurant (the last of them stays). */
export type RestaurantFrom = "every line" | "lines before the dish's line" | "first line" | "none";

/** A dish's line: the same dish id and, for a sized dish, the same size. */
export function isLineOf(dish: Dish): (line: CartLine) => boolean {
  const sized = isSizeLabel(dish.size);
  return (line) => line.menuId === dish.id && (!sized || line.size === dish.size);
}

/** Walks the lines in order: "every line" keeps the dish's last line, the others its first. */
export function walkCart(
  lines: readonly CartLine[],
  from: RestaurantFrom,
  isDishLine: (line: CartLine) => boolean = () => false,
): { dishLine?: CartLine; restaurantLine?: CartLine } {
  switch (from) {
    case "every line":
      return { dishLine: lines.findLast(isDishLine), restaurantLine: lines.at(-1) };
    case "lines before the dish's line": {
      const at = lines.findIndex(isDishLine);
      const before = at < 0 ? lines : lines.slice(0, at);
      return { dishLine: lines[at], restaurantLine: before.at(-1) };
    }
    case "first line":
      return { dishLine: lines.find(isDishLine), restaurantLine: lines[0] };
    case "none":
      return { dishLine: lines.find(isDishLine) };
  }
}

/** Which figures a read sets besides the lines. */
export type ReadSets = "count text, line count and badge" | "line count";

/** The figures and the dish's line after a read of `lines`; `dish` on screens that show one dish. */
export function afterRead(
  state: { figures: CartFigures; line: DishLine },
  lines: CartLine[],
  rule: { restaurantFrom: RestaurantFrom; sets: ReadSets },
  dish: Dish | null,
): { figures: CartFigures; line: DishLine } {
  const { dishLine, restaurantLine } = walkCart(
    lines,
    rule.restaurantFrom,
    dish ? isLineOf(dish) : undefined,
  );
  let restaurant = state.figures.restaurant;
  if (restaurantLine)
    restaurant = { partnerId: restaurantLine.partnerId, hotelName: restaurantLine.hotelName };
  // An empty cart holds no restaurant, so the next dish is added without asking.
  else if (lines.length === 0 && rule.restaurantFrom !== "none") restaurant = NO_RESTAURANT;
  const count = lines.length;
  const figures: CartFigures = {
    ...state.figures,
    lines,
    lineCount: count,
    restaurant,
    ...(rule.sets === "line count" ? {} : { countText: String(count), badgeShown: count >= 1 }),
  };
  const line = !dish
    ? state.line
    : dishLine
      ? { cartLineId: dishLine.id, quantity: dishLine.quantity, quantityText: dishLine.quantityText }
      : NOT_IN_CART;
  return { figures, line };
}

/** What a cart read other than 200 changes, where a screen takes it for an empty cart. */
export type EmptyCart = "count text 0" | "line count 0" | "badge hidden" | "ADD shown" | "restaurant cleared";

export function afterEmptyCart(
  state: { figures: CartFigures; line: DishLine },
  changes: readonly EmptyCart[],
): { figures: CartFigures; line: DishLine } {
  const figures = { ...state.figures };
  let line = state.line;
  for (const change of changes) {
    if (change === "count text 0") figures.countText = "0";
    else if (change === "line count 0") figures.lineCount = 0;
    else if (change === "badge hidden") figures.badgeShown = false;
    else if (change === "restaurant cleared") figures.restaurant = NO_RESTAURANT;
    else line = { ...line, cartLineId: "null" };
  }
  return { figures, line };
}

import { showCart } from "../api/cart";
import type { Reply } from "../api/http";
import { type CartLine, readCartLines } from "../model/cart-line";
import {
  afterEmptyCart,
  afterRead,
  type CartFigures,
  type Dish,
  type DishLine,
  type EmptyCart,
} from "./figures";
import type { CartRead } from "./variant";

/** A "/show/cart" answer as a screen's read row judges it. */
export type CartReading =
  /** 200 with a "data" list the app can read. */
  | { kind: "lines"; lines: CartLine[] }
  /** A status the row takes for an empty cart: what it changes, and the toast it shows if any. */
  | { kind: "empty"; changes: readonly EmptyCart[]; toast?: string }
  /** A 200 the app cannot read, or a status the row does not name: the figures stay. */
  | { kind: "unread" }
  /** No answer came. */
  | { kind: "unreachable" };

/** GET "/show/cart" for the customer `key`, judged by `row`. */
export async function readCart(key: string, row: CartRead): Promise<CartReading> {
  return judgeCart(await showCart(key, { jsonHeader: row.jsonHeader }), row);
}

/** A "/show/cart" answer already asked for, judged by `row`. */
export function judgeCart(reply: Reply, row: CartRead): CartReading {
  if (reply.status === "unreachable") return { kind: "unreachable" };
  if (reply.status === 200) {
    const lines = readCartLines(reply.body);
    return lines ? { kind: "lines", lines } : { kind: "unread" };
  }
  const status = reply.status === 400 || reply.status === 404 ? reply.status : "other";
  const named = row.not200[status] ? status : "other";
  const changes = row.not200[named];
  if (!changes) return { kind: "unread" };
  const toast = row.emptyToast?.[named];
  return toast === undefined ? { kind: "empty", changes } : { kind: "empty", changes, toast };
}

/** The figures and the dish's line after `reading`; `dish` on screens that show one dish. */
export function afterReading(
  state: { figures: CartFigures; line: DishLine },
  reading: CartReading,
  row: CartRead,
  dish: Dish | null,
): { figures: CartFigures; line: DishLine } {
  if (reading.kind === "lines") return afterRead(state, reading.lines, row, dish);
  if (reading.kind === "empty") return afterEmptyCart(state, reading.changes);
  return state;
}

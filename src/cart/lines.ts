import { field, list, text } from "../api/read";

/** One line of the cart answer; ids as the decimal text they are compared and sent as. */
export interface CartLine {
  /** Sent back as "cart_id". */
  id: string;
  menuId: string;
  partnerId: string;
  hotelName: string;
  /** "Standard" or a size label. */
  size: string;
  quantity: number;
  quantityText: string;
}

/** The "data" list of "/show/cart"; null when the answer has no list. */
export function readCartLines(body: unknown): CartLine[] | null {
  const data = list(body);
  return data ? data.map(readLine) : null;
}

function readLine(json: unknown): CartLine {
  const quantity = field(json, "quantity");
  return {
    id: text(field(json, "id")),
    menuId: text(field(json, "menu_id")),
    partnerId: text(field(json, "partner_id")),
    hotelName: text(field(json, "hotel_name")),
    size: text(field(json, "size")),
    quantity: Number.isInteger(quantity) ? (quantity as number) : 0,
    quantityText: text(quantity),
  };
}

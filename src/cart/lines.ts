import * as z from "zod/mini";
import { text } from "../api/read";
import { type Clean, decodeList, int, scalar, str } from "../model/decode";
import { pictureAddress } from "../model/picture";

export const lineSchema = z.object({
  id: int(),
  menu_id: int(),
  partner_id: int(),
  hotel_name: str(),
  size: str(),
  quantity: int(),
  menu_name: str(),
  menu_price: scalar(),
  menu_image: str(),
  uploaded_from: str(),
});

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
  menuName: string;
  /** The unit price, as the service sends it. */
  menuPrice: string;
  /** null: the line shows no picture (and no delete button at checkout). */
  picture: string | null;
}

/** The "data" list of "/show/cart"; null when the answer has no list or a line has a wrong type. */
export function readCartLines(body: unknown): CartLine[] | null {
  return decodeList(lineSchema, body)?.map(readLine) ?? null;
}

function readLine(line: Clean<z.infer<typeof lineSchema>>): CartLine {
  return {
    id: text(line.id),
    menuId: text(line.menu_id),
    partnerId: text(line.partner_id),
    hotelName: text(line.hotel_name),
    size: text(line.size),
    quantity: line.quantity ?? 0,
    quantityText: text(line.quantity),
    menuName: text(line.menu_name),
    menuPrice: text(line.menu_price),
    picture: pictureAddress({ uploaded_from: line.uploaded_from, image: line.menu_image }),
  };
}

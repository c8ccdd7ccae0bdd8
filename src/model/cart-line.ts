import * as z from "zod/mini";
import { dataOf, decode, idStr, int, scalar, str } from "./decode";
import { pictureAddress } from "./picture";
import { text } from "./values";

/** One line of the cart answer; ids as the decimal text they are compared and sent as. */
const lineSchema = z.pipe(
  z.object({
    id: idStr(),
    menu_id: idStr(),
    partner_id: idStr(),
    hotel_name: str(),
    size: str(),
    quantity: int(),
    menu_name: str(),
    menu_price: scalar(),
    menu_image: str(),
    uploaded_from: str(),
  }),
  z.transform((line) => ({
    /** Sent back as "cart_id". */
    id: text(line.id),
    menuId: text(line.menu_id),
    partnerId: text(line.partner_id),
    hotelName: text(line.hotel_name),
    /** "Standard" or a size label. */
    size: text(line.size),
    quantity: line.quantity ?? 0,
    quantityText: text(line.quantity),
    menuName: text(line.menu_name),
    /** The unit price, as the service sends it. */
    menuPrice: text(line.menu_price),
    /** null: the line shows no picture (and no delete button at checkout). */
    picture: pictureAddress({ uploaded_from: line.uploaded_from, image: line.menu_image }),
  })),
);

export type CartLine = z.infer<typeof lineSchema>;

/** The "data" list of "/show/cart". The lines are priced and placed together, so one that cannot be read
 * refuses them all. */
export const cartLinesSchema = dataOf(z.array(lineSchema));

/** Null when the answer has no list or a line cannot be read. */
export const readCartLines = (body: unknown) => decode(cartLinesSchema, body)?.data ?? null;

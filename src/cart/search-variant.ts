import type { CartVariant } from "./variant";

/** The dish searches (`SearchScreen`, `HotelSearchScreen`): they add nothing and read the cart for the
 * badge alone; their cart icon opens the checkout without the empty-cart check. */
export const searchCart = {
  showsOneDish: false,
  reads: {
    getCartList: {
      jsonHeader: false,
      restaurantFrom: "none",
      sets: "count text, line count and badge",
      not200: { 400: ["badge hidden"] },
    },
  },
  afterAddTocart200: [],
  addRemoveQuantityCart: {
    needsPartnerId: false,
    blankField: [],
    200: [],
    400: [],
    404: [],
    other: [],
    unreachable: [],
  },
  deleteCart200: [],
  pleaseWait: null,
} as const satisfies CartVariant;

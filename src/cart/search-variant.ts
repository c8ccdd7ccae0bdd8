import type { PreferenceStore } from "../core/devices/preferences";
import { customerKey, readIds } from "../core/prefs";
import { type CartNav, CartSession } from "./session";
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

/** A dish search's cart: the badge alone. */
export function searchCartSession(deps: {
  preferences: PreferenceStore;
  cartNav: CartNav;
  alive: () => boolean;
  changed: () => void;
}): CartSession<typeof searchCart> {
  return new CartSession({
    variant: searchCart,
    customerKey: readIds(deps.preferences).then(customerKey),
    nav: deps.cartNav,
    alive: deps.alive,
    changed: deps.changed,
    steps: {},
  });
}

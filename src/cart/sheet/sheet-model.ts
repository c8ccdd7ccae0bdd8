import { defaultImage } from "../../api/bases";
import { menuDetails } from "../../api/catalogue";
import type { PreferenceStore } from "../../core/devices/preferences";
import { customerKey, readIds } from "../../core/prefs";
import { readMenuDetails } from "../../model/menu-details";
import { type CartNav, CartSession } from "../session";
import { ShownDish } from "../shown-dish";
import type { SizeLabel } from "../sizes";
import { categorySheetCart, restaurantSheetCart } from "../variants";

/** The two sheets, point by point. */
export const SHEET_VARIANTS = {
  restaurant: {
    cart: restaurantSheetCart,
    detailsJsonHeader: false,
    description: { color: "#000000", size: 14 },
    icons: { minus: 4, plus: 15 },
    returnFromCart: ["getCartList", "getProductDetail"],
  },
  category: {
    cart: categorySheetCart,
    detailsJsonHeader: true,
    description: { color: "#666666", size: 12 },
    icons: { minus: 5, plus: 18 },
    returnFromCart: ["getProductDetail", "getCartList"],
  },
} as const;

export type SheetVariantName = keyof typeof SHEET_VARIANTS;
type SheetVariant = (typeof SHEET_VARIANTS)[SheetVariantName];

interface SheetDeps {
  variant: SheetVariant;
  preferences: PreferenceStore;
  nav: CartNav;
  alive: () => boolean;
  changed: () => void;
  /** Closes the sheet. */
  close: () => void;
}

/** The size chooser sheet's state and requests. */
export class SheetModel {
  picture = defaultImage();
  name = "";
  description = "";
  /** The dish's restaurant name. */
  hotelName = "";
  readonly cart: CartSession<SheetVariant["cart"]>;
  /** The sizes and the dish in hand. */
  readonly dish: ShownDish<SheetVariant["cart"]>;
  private dishId: string;

  constructor(
    menuId: string,
    private readonly deps: SheetDeps,
  ) {
    this.dishId = menuId;
    this.cart = new CartSession({
      variant: deps.variant.cart,
      customerKey: readIds(deps.preferences).then(customerKey),
      dish: { id: menuId },
      nav: deps.nav,
      alive: deps.alive,
      changed: deps.changed,
      steps: {
        "reload the dish": () =>
          void (this.dish.details?.size_type === "Standard"
            ? this.getProductDetail()
            : this.dish.getCartListMultiple()),
        "close the sheet if the quantity is now 0": () => {
          if (this.cart.line.quantity === 0) deps.close();
        },
      },
    });
    this.dish = new ShownDish(this.cart, () => void this.getProductDetail());
  }

  async start() {
    await this.cart.ready;
    if (this.deps.alive()) await this.getProductDetail();
  }

  async getProductDetail() {
    const reply = await menuDetails(this.dishId, { jsonHeader: this.deps.variant.detailsJsonHeader });
    if (!this.deps.alive() || reply.status !== 200) return;
    const details = readMenuDetails(reply.body);
    if (!details) return;
    this.dishId = details.id;
    this.name = details.name;
    this.description = details.description;
    this.hotelName = details.hotel_name;
    this.picture = details.picture;
    this.dish.show(details, { id: this.dishId, hotelName: this.hotelName });
    this.cart.clearQuantityText();
    this.deps.changed();
  }

  /** A tap on a size chip. */
  choose(size: SizeLabel) {
    this.dish.choose(size);
    this.deps.changed();
  }

  /** "View Cart", and on return the variant's reloads. */
  viewCart = () => this.dish.openCart(this.deps.variant.returnFromCart);
}

import { menuDetails } from "../../api/catalogue";
import { defaultImage } from "../../core/bases";
import { readMenuDetails } from "../../model/menu-details";
import { type CartContext, screenCart } from "../screen-cart";
import type { CartSession } from "../session";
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
    returnFromCart: ["getCartList", "reloadDish"],
  },
  category: {
    cart: categorySheetCart,
    detailsJsonHeader: true,
    description: { color: "#666666", size: 12 },
    icons: { minus: 5, plus: 18 },
    returnFromCart: ["reloadDish", "getCartList"],
  },
} as const;

export type SheetVariantName = keyof typeof SHEET_VARIANTS;
type SheetVariant = (typeof SHEET_VARIANTS)[SheetVariantName];

interface SheetProps {
  menuId: string;
  variant: SheetVariantName;
  /** Closes the sheet's own entry. */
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
  /** How this sheet differs from the other one. */
  readonly look: SheetVariant;
  private dishId: string;

  constructor(
    private readonly ctx: CartContext,
    { menuId, variant, close }: SheetProps,
  ) {
    this.dishId = menuId;
    this.look = SHEET_VARIANTS[variant];
    this.cart = screenCart(ctx, {
      variant: this.look.cart,
      dish: { id: menuId },
      followUps: {
        // A "Standard" dish is read again; a sized one only has its line read again.
        reloadDish: () =>
          void (this.dish.details?.size_type === "Standard"
            ? this.getProductDetail()
            : this.dish.getCartListMultiple()),
        closeSheetAtZero: () => {
          if (this.cart.line.quantity === 0) close();
        },
      },
    });
    this.dish = new ShownDish(this.cart, { reloadDish: () => void this.getProductDetail() });
  }

  async start() {
    await this.ctx.live(this.cart.ready);
    await this.getProductDetail();
  }

  async getProductDetail() {
    const reply = await this.ctx.live(menuDetails(this.dishId, { jsonHeader: this.look.detailsJsonHeader }));
    if (reply.status !== 200) return;
    const details = readMenuDetails(reply.body);
    if (!details) return;
    this.dishId = details.id;
    this.name = details.name;
    this.description = details.description;
    this.hotelName = details.hotel_name;
    this.picture = details.picture;
    this.dish.show(details, { id: this.dishId, hotelName: this.hotelName });
    this.cart.clearQuantityText();
    this.ctx.redraw();
  }

  /** A tap on a size chip. */
  choose(size: SizeLabel) {
    this.dish.choose(size);
    this.ctx.redraw();
  }

  /** "View Cart", and on return the variant's reloads. */
  viewCart = () => this.dish.openCart(this.look.returnFromCart);
}

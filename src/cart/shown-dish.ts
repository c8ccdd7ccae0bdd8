import type { MenuDetails } from "../model/menu-details";
import type { CartSession } from "./session";
import { chooseSize, NO_SIZES, type SizeChoice, type SizeLabel, sizesOf } from "./sizes";
import type { CartVariant, FollowUps } from "./variant";

/** The reloads after the checkout closes, in the order a cart button runs them. */
export type CartReturn = readonly ("getCartList" | "reloadDish")[];

/** The one dish a size sheet or the menu detail screen shows: its sizes, kept in step with the dish in
 * hand of its cart, and the cart reads its size rules call for. */
export class ShownDish<V extends CartVariant> {
  details: MenuDetails | null = null;
  sizes: SizeChoice = NO_SIZES;

  constructor(
    private readonly cart: CartSession<V>,
    /** The owner's `getProductDetail`. */
    private readonly followUps: Pick<FollowUps, "reloadDish">,
  ) {}

  /** Details arrived: "Standard" reads the cart by dish, "Multi-size" by dish and size ("Regular"). */
  show(details: MenuDetails, dish: { id: string; hotelName: string }) {
    this.details = details;
    this.cart.takeDish({ ...dish, partnerId: details.partner_id });
    this.setSizes(sizesOf(details, this.sizes));
    if (details.size_type === "Standard") void this.cart.getCartList();
    else if (details.size_type === "Multi-size") void this.getCartListMultiple();
  }

  setSizes(sizes: SizeChoice) {
    this.sizes = sizes;
    this.cart.takeDish({ size: sizes.sizeText, amount: sizes.amount });
  }

  /** A tap on a size chip: that size's prices and its line. */
  choose(size: SizeLabel) {
    if (!this.details) return;
    this.setSizes(chooseSize(this.details, this.sizes, size));
    void this.getCartListMultiple();
  }

  getCartListMultiple = () => this.cart.read("getCartListMultiple");

  /** `CartIcon` and "View Cart": the checkout, and on return the reloads in `order`. */
  async openCart(order: CartReturn) {
    if (!(await this.cart.openCart())) return;
    for (const step of order) {
      if (step === "getCartList") void this.cart.getCartList();
      else this.followUps.reloadDish();
    }
  }
}

import { defaultImage } from "../../api/bases";
import { menuDetails } from "../../api/catalogue";
import { isInactive } from "../../cart/rows";
import { type CartNav, CartSession } from "../../cart/session";
import { ShownDish } from "../../cart/shown-dish";
import type { SizeLabel } from "../../cart/sizes";
import { menuDetailCart } from "../../cart/variants";
import type { PreferenceStore } from "../../core/devices/preferences";
import type { Handle } from "../../core/navigator";
import type { Openers } from "../../core/openers";
import { customerKey, readIds } from "../../core/prefs";
import { capitalize } from "../../core/text";
import { type MenuDetails, readMenuDetails } from "../../model/menu-details";

export interface MenuDetailDeps {
  preferences: PreferenceStore;
  open: Pick<Openers, "dashboard" | "hotelMenu">;
  /** `onLoading`'s dialog: closes itself with true after its delay. */
  openLoading(): Handle<boolean>;
  cartNav: CartNav;
  /** False once the screen closed: later answers are dropped. */
  alive: () => boolean;
  changed: () => void;
}

/** One dish on a page of its own: its details, its sizes and its cart line. */
export class MenuDetailModel {
  picture = defaultImage();
  name = "";
  description = "";
  /** The restaurant's name, capitalized. */
  hotelName = "";
  status = "";
  hotelStatus = "";
  readonly cart: CartSession<typeof menuDetailCart>;
  readonly dish: ShownDish<typeof menuDetailCart>;

  constructor(
    private readonly menuId: string,
    private readonly deps: MenuDetailDeps,
  ) {
    this.cart = new CartSession({
      variant: menuDetailCart,
      customerKey: readIds(deps.preferences).then(customerKey),
      dish: { id: menuId },
      nav: deps.cartNav,
      alive: deps.alive,
      changed: deps.changed,
      steps: {
        getProductDetail: () => void this.getProductDetail(),
        onLoading: () => void this.onLoading(),
      },
    });
    this.dish = new ShownDish(this.cart, () => void this.getProductDetail());
  }

  /** A closed dish or restaurant can't be ordered. */
  get greyedOut(): boolean {
    return isInactive({ status: this.status, hotel_status: this.hotelStatus });
  }

  async start() {
    await this.cart.ready;
    if (!this.deps.alive()) return;
    void this.getProductDetail();
    this.cart.pleaseWaitAt("opening");
  }

  async getProductDetail() {
    const reply = await menuDetails(this.menuId, { jsonHeader: true });
    if (!this.deps.alive()) return;
    if (reply.status === 400) this.dish.setSizes({ ...this.dish.sizes, sizeText: "Standard" });
    else {
      const details = reply.status === 200 ? readMenuDetails(reply.body) : null;
      if (!details) return;
      this.show(details);
    }
    this.deps.changed();
  }

  /** A tap on a size chip. */
  choose(size: SizeLabel) {
    this.dish.choose(size);
    this.deps.changed();
  }

  /** `CartIcon` reads the cart first on return. */
  tapCartIcon = () => this.dish.openCart(["getCartList", "getProductDetail"]);

  /** "View Cart" reads the dish first on return. */
  tapViewCart = () => this.dish.openCart(["getProductDetail", "getCartList"]);

  /** The restaurant's menu; the dish is read again on return. */
  async openHotelMenu() {
    await this.deps.open.hotelMenu({ hotelId: this.cart.dish.partnerId }).result;
    if (this.deps.alive()) void this.getProductDetail();
  }

  async openDashBoard() {
    await this.deps.open.dashboard().result;
    if (this.deps.alive()) this.deps.changed();
  }

  private show(details: MenuDetails) {
    this.name = details.name;
    this.description = details.description;
    this.picture = details.picture;
    this.hotelName = capitalize(details.hotel_name);
    this.status = capitalize(details.status);
    this.hotelStatus = capitalize(details.hotel_status);
    // The dish id sent and matched stays the one the screen was opened with.
    this.dish.show(details, { id: this.menuId, hotelName: this.hotelName });
  }

  /** "Loading" for its delay, then the checkout. */
  private async onLoading() {
    const { openLoading, cartNav, alive } = this.deps;
    const ran = await openLoading().result;
    // Closed early (the back key) or under a closed screen: no checkout.
    if (ran !== true || !alive()) return;
    await cartNav.checkout();
    if (alive()) void this.getProductDetail();
  }
}

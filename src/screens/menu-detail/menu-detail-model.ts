import type { ComponentChild } from "preact";
import { defaultImage } from "../../api/bases";
import { menuDetails } from "../../api/catalogue";
import { NO_DISH } from "../../cart/figures";
import { isInactive } from "../../cart/rows";
import { type CartNav, CartSession } from "../../cart/session";
import { ShownDish } from "../../cart/shown-dish";
import type { SizeLabel } from "../../cart/sizes";
import { menuDetailCart } from "../../cart/variants";
import type { Navigator } from "../../core/navigator";
import { customerKey, readIds } from "../../core/prefs";
import { capitalize } from "../../core/text";
import { type MenuDetails, readMenuDetails } from "../../model/menu-details";
import type { PreferenceStore } from "../../platform/preferences/types";

/** The screens and the dialog the menu detail screen opens. */
export interface MenuDetailScreens {
  dashBoard(): ComponentChild;
  hotelMenu(hotelId: string): ComponentChild;
  /** `_onLoading`'s dialog: closes itself with true after its delay. */
  loading(): ComponentChild;
}

export interface MenuDetailDeps {
  nav: Pick<Navigator, "push">;
  cartNav: CartNav;
  screens: MenuDetailScreens;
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
      nav: deps.cartNav,
      alive: deps.alive,
      changed: deps.changed,
      steps: {
        getProductDetail: () => void this.getProductDetail(),
        _onLoading: () => void this.onLoading(),
      },
    });
    this.cart.dish = { ...NO_DISH, id: menuId };
    this.dish = new ShownDish(this.cart, () => void this.getProductDetail());
  }

  /** A closed dish or restaurant can't be ordered. */
  get greyedOut(): boolean {
    return isInactive({ status: this.status, hotel_status: this.hotelStatus });
  }

  async start(store: PreferenceStore) {
    this.cart.customerKey = customerKey(await readIds(store));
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
    await this.deps.nav.push(this.deps.screens.hotelMenu(this.cart.dish.partnerId));
    if (this.deps.alive()) void this.getProductDetail();
  }

  async openDashBoard() {
    await this.deps.nav.push(this.deps.screens.dashBoard());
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

  /** `_onLoading`: "Loading" for its delay, then the checkout. */
  private async onLoading() {
    const { nav, screens, cartNav, alive } = this.deps;
    const ran = await nav.push(screens.loading(), { kind: "dialog", dismissible: false });
    // Closed early (the back key) or under a closed screen: no checkout.
    if (ran !== true || !alive()) return;
    await cartNav.checkout();
    if (alive()) void this.getProductDetail();
  }
}

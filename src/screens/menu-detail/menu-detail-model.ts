import { menuDetails } from "../../api/catalogue";
import { isInactive } from "../../cart/rows";
import { screenCart } from "../../cart/screen-cart";
import type { CartSession } from "../../cart/session";
import { ShownDish } from "../../cart/shown-dish";
import type { SizeLabel } from "../../cart/sizes";
import { menuDetailCart } from "../../cart/variants";
import { defaultImage } from "../../core/bases";
import { FirstRead } from "../../core/first-read";
import type { ScreenContext } from "../../core/screen-model";
import { capitalize } from "../../core/text";
import { type MenuDetails, readMenuDetails } from "../../model/menu-details";
import { openLoading } from "./LoadingDialog";

type MenuDetailContext = Pick<
  ScreenContext,
  "platform" | "nav" | "open" | "ui" | "live" | "redraw" | "whenBack"
>;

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
  /** Until the dish's details came, a failed read says so. */
  readonly read: FirstRead;

  constructor(
    private readonly ctx: MenuDetailContext,
    private readonly props: { menuId: string },
  ) {
    this.cart = screenCart(ctx, {
      variant: menuDetailCart,
      dish: { id: props.menuId },
      followUps: {
        reloadDish: () => void this.getProductDetail(),
        loadingThenCheckout: () => void this.onLoading(),
      },
    });
    this.read = new FirstRead(ctx.redraw);
    this.dish = new ShownDish(this.cart, { reloadDish: () => void this.getProductDetail() });
  }

  /** A closed dish or restaurant can't be ordered. */
  get greyedOut(): boolean {
    return isInactive({ status: this.status, hotel_status: this.hotelStatus });
  }

  async start() {
    await this.ctx.live(this.cart.ready);
    void this.getProductDetail();
    this.cart.pleaseWaitAt("opening");
  }

  /** The connection came back: the dish, and with it its cart line. */
  reload() {
    return this.getProductDetail();
  }

  async getProductDetail() {
    const reply = await this.ctx.live(menuDetails(this.props.menuId, { jsonHeader: true }));
    if (reply.status === 400) this.dish.setSizes({ ...this.dish.sizes, sizeText: "Standard" });
    else {
      const details = reply.status === 200 ? readMenuDetails(reply.body) : null;
      this.read.note(reply, details !== null);
      if (!details) return;
      this.show(details);
    }
    this.ctx.redraw();
  }

  /** A tap on a size chip. */
  choose(size: SizeLabel) {
    this.dish.choose(size);
    this.ctx.redraw();
  }

  /** `CartIcon` reads the cart first on return. */
  tapCartIcon = () => this.dish.openCart(["getCartList", "reloadDish"]);

  /** "View Cart" reads the dish first on return. */
  tapViewCart = () => this.dish.openCart(["reloadDish", "getCartList"]);

  /** The restaurant's menu; the dish is read again on return. */
  openHotelMenu() {
    return this.ctx.whenBack(this.ctx.open.hotelMenu({ hotelId: this.cart.dish.partnerId }), () => {
      void this.getProductDetail();
    });
  }

  openDashBoard() {
    return this.ctx.whenBack(this.ctx.open.dashboard(), this.ctx.redraw);
  }

  private show(details: MenuDetails) {
    this.name = details.name;
    this.description = details.description;
    this.picture = details.picture;
    this.hotelName = capitalize(details.hotel_name);
    this.status = capitalize(details.status);
    this.hotelStatus = capitalize(details.hotel_status);
    // The dish id sent and matched stays the one the screen was opened with.
    this.dish.show(details, { id: this.props.menuId, hotelName: this.hotelName });
  }

  /** "Loading" for its delay, then the checkout. */
  private async onLoading() {
    const { nav, live } = this.ctx;
    const ran = await live(openLoading(nav).result);
    // Closed early (the back key): no checkout.
    if (ran !== true) return;
    await live(this.cart.dialogs.checkout());
    void this.getProductDetail();
  }
}

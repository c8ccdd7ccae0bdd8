import { hotelDetails, hotelMenuPage } from "../../api/catalogue";
import type { DishRowActions } from "../../cart/DishRow";
import { DishList } from "../../cart/dish-list";
import { dishOfRow, isInactive, lineOfRow } from "../../cart/rows";
import { screenCart } from "../../cart/screen-cart";
import type { CartSession } from "../../cart/session";
import { restaurantMenuCart } from "../../cart/variants";
import { defaultImage } from "../../core/bases";
import { FirstRead } from "../../core/first-read";
import { readIds, type StoredIds } from "../../core/prefs";
import type { ScreenContext } from "../../core/screen-model";
import { readHotel } from "../../model/hotel";
import { type Product, readResponseProduct } from "../../model/product";
import { text } from "../../model/values";
import type { PageAnswer } from "../../ui/paged-list/paged-list";

type HotelMenuContext = Pick<
  ScreenContext,
  "platform" | "nav" | "open" | "ui" | "live" | "signal" | "redraw" | "whenBack"
>;

/** One restaurant's dishes, page by page, with the cart figures. */
export class HotelMenuModel implements DishRowActions {
  hotelName = "";
  headerPicture = defaultImage();
  readonly list: DishList;
  private readonly ids: Promise<StoredIds>;
  readonly cart: CartSession<typeof restaurantMenuCart>;
  /** Until a page of dishes came, a failed read says so in place of "No Data available". */
  readonly read: FirstRead;

  constructor(
    private readonly ctx: HotelMenuContext,
    private readonly props: { hotelId: string },
  ) {
    this.read = new FirstRead(ctx.redraw);
    this.list = new DishList(ctx, { source: (page) => this.readPage(page), sortRefreshed: () => true });
    this.ids = readIds(ctx.platform.preferences);
    this.cart = screenCart(ctx, {
      variant: restaurantMenuCart,
      followUps: { refreshDishes: () => void this.getProductUpdate() },
    });
  }

  get dishes() {
    return this.list.rows;
  }

  /** Decides between the list and "No Data available". */
  get hasDishes() {
    return this.list.pages.hasRows;
  }

  get sheetOpen() {
    return this.list.sheetOpen;
  }

  /** Settles once the opening requests have been answered. */
  async start(): Promise<void> {
    const ids = await this.ids;
    await this.ctx.live(this.cart.ready);
    if (ids.userId === null) return;
    await Promise.all([this.getHotel(), this.cart.getCartList()]);
  }

  /** The connection came back: the restaurant and its list unless the list came, and the cart. */
  async reload(): Promise<void> {
    await Promise.all([this.hasDishes ? undefined : this.start(), this.cart.getCartList()]);
  }

  async getHotel(): Promise<void> {
    const reply = await this.ctx.live(hotelDetails(this.props.hotelId));
    if (reply.status === 400) {
      this.headerPicture = defaultImage();
      this.ctx.redraw();
    }
    const hotel = reply.status === 200 ? readHotel(reply.body) : null;
    if (!hotel) return;
    this.hotelName = hotel.hotelName;
    this.headerPicture = hotel.featureImage;
    this.ctx.redraw();
    await this.getProductList();
  }

  /** The list page's dishes, appended; page 1 starts the list afresh. */
  getProductList(): Promise<void> {
    return this.list.pages.load();
  }

  /** The update page's dishes replace the shown ones with their ids. */
  getProductUpdate(): Promise<void> {
    return this.list.refresh();
  }

  /** `loadMore`: the list was scrolled to its end. */
  loadMore(): Promise<void> {
    return this.list.pages.more();
  }

  tapRow(p: Product, row: number): Promise<void> | undefined {
    this.list.pick(p, row);
    if (!isInactive(p)) return this.openBottomSheet(text(p.id));
  }

  add(p: Product, row: number): Promise<void> | undefined {
    this.list.pick(p, row);
    if (p.size_type === "Standard") return this.cart.add(dishOfRow(p));
    // The sheet applies the one-restaurant rule to a sized dish.
    if (p.size_type === "Multi-size") return this.openBottomSheet(text(p.id));
  }

  plus(p: Product): Promise<void> {
    this.list.step(p);
    return this.cart.plus(lineOfRow(p));
  }

  minus(p: Product): Promise<void> {
    this.list.step(p);
    return this.cart.minus(lineOfRow(p));
  }

  tapStars(p: Product): Promise<void> {
    return this.ctx.whenBack(this.ctx.open.reviews({ partnerId: text(p.partner_id) }), this.cart.getCartList);
  }

  openSearch(): Promise<void> {
    return this.ctx.whenBack(
      this.ctx.open.hotelSearch({ hotelId: this.props.hotelId }),
      this.cart.getCartList,
    );
  }

  openDashboard(): Promise<void> {
    return this.ctx.whenBack(this.ctx.open.dashboard(), this.ctx.redraw);
  }

  /** `CartIcon`: on return from the checkout the shown dishes are read again. */
  async tapCart(): Promise<void> {
    if (!(await this.cart.openCart({ sheetOpen: this.sheetOpen }))) return;
    if (this.list.pages.updatePage >= 1) return this.getProductUpdate();
    await this.list.pages.reload();
  }

  /** The restaurant sheet, attached to the screen's lower edge. */
  private async openBottomSheet(menuId: string): Promise<void> {
    if (!(await this.list.openSheet(() => this.ctx.open.sizeSheet({ menuId, variant: "restaurant" }))))
      return;
    await Promise.all([this.cart.getCartList(), this.getProductUpdate()]);
  }

  /** A page of the restaurant's dishes; 400 means the restaurant has none. */
  private async readPage(page: number): Promise<PageAnswer<Product>> {
    const reply = await this.ctx.live(hotelMenuPage(this.props.hotelId, text(this.cart.customerKey), page));
    const read = reply.status === 200 ? readResponseProduct(reply.body) : null;
    const answer = reply.status === 400 ? "empty" : read ? (read.data ?? []) : null;
    this.read.note(reply, answer !== null);
    return answer;
  }
}

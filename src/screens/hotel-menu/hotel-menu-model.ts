import { defaultImage } from "../../api/bases";
import { hotelDetails, hotelMenuPage } from "../../api/catalogue";
import { text } from "../../api/read";
import type { DishRowActions } from "../../cart/DishRow";
import { DishList } from "../../cart/dish-list";
import { dishOfRow, isInactive, lineOfRow } from "../../cart/rows";
import { type CartNav, CartSession } from "../../cart/session";
import { restaurantMenuCart } from "../../cart/variants";
import type { PreferenceStore } from "../../core/devices/preferences";
import type { Handle } from "../../core/navigator";
import type { Openers } from "../../core/openers";
import { customerKey, readIds, type StoredIds } from "../../core/prefs";
import { readHotel } from "../../model/hotel";
import { type Product, readResponseProduct } from "../../model/product";
import type { PageAnswer } from "../../ui/paged-list/paged-list";

export interface HotelMenuDeps {
  hotelId: string;
  preferences: PreferenceStore;
  open: Pick<Openers, "sizeSheet" | "hotelSearch" | "reviews" | "dashboard">;
  cartNav: CartNav;
  /** False once the screen closed: later answers are dropped. */
  alive: () => boolean;
  changed: () => void;
}

/** One restaurant's dishes, page by page, with the cart figures. */
export class HotelMenuModel implements DishRowActions {
  hotelName = "";
  headerPicture = defaultImage();
  readonly list: DishList;
  private readonly ids: Promise<StoredIds>;
  readonly cart: CartSession<typeof restaurantMenuCart>;

  constructor(private readonly deps: HotelMenuDeps) {
    this.list = new DishList({
      source: (page) => this.readPage(page),
      sortRefreshed: () => true,
      alive: deps.alive,
      changed: deps.changed,
    });
    this.ids = readIds(deps.preferences);
    this.cart = new CartSession({
      variant: restaurantMenuCart,
      customerKey: this.ids.then(customerKey),
      nav: deps.cartNav,
      alive: deps.alive,
      changed: deps.changed,
      steps: { getProductUpdate: () => void this.getProductUpdate() },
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
    await this.cart.ready;
    if (!this.deps.alive() || ids.userId === null) return;
    await Promise.all([this.getHotel(), this.cart.getCartList()]);
  }

  async getHotel(): Promise<void> {
    const reply = await hotelDetails(this.deps.hotelId);
    if (!this.deps.alive()) return;
    if (reply.status === 400) {
      this.headerPicture = defaultImage();
      this.deps.changed();
    }
    const hotel = reply.status === 200 ? readHotel(reply.body) : null;
    if (!hotel) return;
    this.hotelName = hotel.hotelName;
    this.headerPicture = hotel.featureImage;
    this.deps.changed();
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
    return this.show(this.deps.open.reviews({ partnerId: text(p.partner_id) }), () =>
      this.cart.getCartList(),
    );
  }

  openSearch(): Promise<void> {
    return this.show(this.deps.open.hotelSearch({ hotelId: this.deps.hotelId }), () =>
      this.cart.getCartList(),
    );
  }

  openDashboard(): Promise<void> {
    return this.show(this.deps.open.dashboard(), this.deps.changed);
  }

  /** `CartIcon`: on return from the checkout the shown dishes are read again. */
  async tapCart(): Promise<void> {
    if (!(await this.cart.openCart({ sheetOpen: this.sheetOpen }))) return;
    if (this.list.pages.updatePage >= 1) return this.getProductUpdate();
    await this.list.pages.reload();
  }

  /** The restaurant sheet, attached to the screen's lower edge. */
  private async openBottomSheet(menuId: string): Promise<void> {
    if (!(await this.list.openSheet(() => this.deps.open.sizeSheet({ menuId, variant: "restaurant" }))))
      return;
    await Promise.all([this.cart.getCartList(), this.getProductUpdate()]);
  }

  private async show(screen: Handle, onReturn: () => unknown): Promise<void> {
    await screen.result;
    if (this.deps.alive()) await onReturn();
  }

  /** A page of the restaurant's dishes; 400 means the restaurant has none. */
  private async readPage(page: number): Promise<PageAnswer<Product>> {
    const reply = await hotelMenuPage(this.deps.hotelId, text(this.cart.customerKey), page);
    if (!this.deps.alive()) return null;
    if (reply.status === 400) return "empty";
    const read = reply.status === 200 ? readResponseProduct(reply.body) : null;
    return read ? (read.data ?? []) : null;
  }
}

import { defaultImage } from "../../api/bases";
import { hotelDetails, hotelMenuPage } from "../../api/catalogue";
import { text } from "../../api/read";
import { dishOfRow, isInactive, lineOfRow } from "../../cart/rows";
import { type CartNav, CartSession } from "../../cart/session";
import { restaurantMenuCart } from "../../cart/variants";
import type { Handle } from "../../core/navigator";
import type { Openers } from "../../core/openers";
import { customerKey, readIds } from "../../core/prefs";
import { mergeRefreshed, updatePageOf } from "../../model/dish-list";
import { readHotel } from "../../model/hotel";
import { type Product, readResponseProduct } from "../../model/product";
import type { PreferenceStore } from "../../platform/preferences/types";
import type { DishRowActions } from "../../cart/DishRow";

export interface HotelMenuDeps {
  hotelId: string;
  preferences: PreferenceStore;
  open: Pick<Openers, "restaurantSheet" | "hotelSearch" | "reviews" | "dashboard">;
  cartNav: CartNav;
  /** False once the screen closed: later answers are dropped. */
  alive: () => boolean;
  changed: () => void;
}

/** One restaurant's dishes, page by page, with the cart figures. */
export class HotelMenuModel implements DishRowActions {
  hotelName = "";
  headerPicture = defaultImage();
  dishes: Product[] = [];
  hasDishes = false;
  listPage = 1;
  /** The page + and − refresh: the one of the last row tapped or added. */
  updatePage = 0;
  readonly cart: CartSession<typeof restaurantMenuCart>;
  /** Dishes fetched by in-place refreshes since the list was last read afresh. */
  private updates: Product[] = [];
  /** The open sheet. */
  private sheet: Handle | null = null;

  constructor(private readonly deps: HotelMenuDeps) {
    this.cart = new CartSession({
      variant: restaurantMenuCart,
      nav: deps.cartNav,
      alive: deps.alive,
      changed: deps.changed,
      steps: { getProductUpdate: () => void this.getProductUpdate() },
    });
  }

  get sheetOpen() {
    return this.sheet !== null;
  }

  /** Settles once the opening requests have been answered. */
  async start(): Promise<void> {
    const ids = await readIds(this.deps.preferences);
    if (!this.deps.alive() || ids.userId === null) return;
    this.cart.customerKey = customerKey(ids);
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
  async getProductList(): Promise<void> {
    const page = this.listPage;
    const read = await this.readPage(page);
    if (!read) return;
    this.dishes = [...(page === 1 ? [] : this.dishes), ...(read.data ?? [])];
    this.hasDishes = this.dishes.length > 0;
    this.deps.changed();
  }

  /** The update page's dishes replace the shown ones with their ids. */
  async getProductUpdate(): Promise<void> {
    const read = await this.readPage(this.updatePage);
    if (!read) return;
    this.updates.push(...(read.data ?? []));
    this.dishes = mergeRefreshed(this.dishes, this.updates, true);
    this.deps.changed();
  }

  /** `loadMore`: the list was scrolled to its end. */
  loadMore(): Promise<void> {
    this.listPage += 1;
    return this.getProductList();
  }

  tapRow(p: Product, row: number): Promise<void> | undefined {
    this.updatePage = updatePageOf(row);
    if (!isInactive(p)) return this.openBottomSheet(text(p.id));
  }

  add(p: Product, row: number): Promise<void> | undefined {
    this.updatePage = updatePageOf(row);
    if (p.size_type === "Standard") return this.cart.add(dishOfRow(p));
    // The sheet applies the one-restaurant rule to a sized dish.
    if (p.size_type === "Multi-size") return this.openBottomSheet(text(p.id));
  }

  plus(p: Product): Promise<void> {
    return this.cart.plus(lineOfRow(p));
  }

  minus(p: Product): Promise<void> {
    return this.cart.minus(lineOfRow(p));
  }

  tapStars(p: Product): Promise<void> {
    return this.show(this.deps.open.reviews(text(p.partner_id)), () => this.cart.getCartList());
  }

  openSearch(): Promise<void> {
    return this.show(this.deps.open.hotelSearch(this.deps.hotelId), () => this.cart.getCartList());
  }

  openDashboard(): Promise<void> {
    return this.show(this.deps.open.dashboard(), this.deps.changed);
  }

  /** `CartIcon`: on return from the checkout the shown dishes are read again. */
  async tapCart(): Promise<void> {
    if (!(await this.cart.openCart({ sheetOpen: this.sheetOpen }))) return;
    if (this.updatePage >= 1) return this.getProductUpdate();
    this.dishes = [];
    // Copies refreshed before are older than the page read now.
    this.updates = [];
    this.deps.changed();
    await this.getProductList();
  }

  /** The restaurant sheet, attached to the screen's lower edge; a new one replaces an open one. */
  private async openBottomSheet(menuId: string): Promise<void> {
    this.sheet?.close();
    const sheet = this.deps.open.restaurantSheet(menuId);
    this.sheet = sheet;
    this.deps.changed();
    await sheet.result;
    if (!this.deps.alive()) return;
    if (this.sheet === sheet) this.sheet = null;
    this.deps.changed();
    await Promise.all([this.cart.getCartList(), this.getProductUpdate()]);
  }

  private async show(screen: Handle, onReturn: () => unknown): Promise<void> {
    await screen.result;
    if (this.deps.alive()) await onReturn();
  }

  /** A page of the restaurant's dishes; null when the answer changes nothing. 400 means no dishes. */
  private async readPage(page: number) {
    const reply = await hotelMenuPage(this.deps.hotelId, text(this.cart.customerKey), page);
    if (!this.deps.alive()) return null;
    if (reply.status === 400) {
      this.hasDishes = false;
      this.deps.changed();
    }
    return reply.status === 200 ? readResponseProduct(reply.body) : null;
  }
}

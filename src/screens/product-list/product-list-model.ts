import * as catalogue from "../../api/catalogue";
import type { Reply } from "../../api/http";
import { text } from "../../api/read";
import type { DishRowActions } from "../../cart/DishRow";
import { dishOfRow, isInactive, lineOfRow } from "../../cart/rows";
import { type CartNav, CartSession } from "../../cart/session";
import { categoryListCart } from "../../cart/variants";
import type { Openers } from "../../core/openers";
import { customerKey, readIds } from "../../core/prefs";
import { atListEnd, mergeRefreshed, type ScrollPosition, updatePageOf } from "../../model/dish-list";
import { type Product, readResponseProduct } from "../../model/product";
import type { PreferenceStore } from "../../platform/preferences/types";
import type { Chip, ChipFilter } from "./chips";
import { NO_FILTER } from "./chips";

export interface ProductListDeps {
  categoryId: string;
  /** The category's title: the search word of the filtered list. */
  title: string;
  preferences: PreferenceStore;
  open: Pick<Openers, "categorySheet" | "reviews" | "dashboard">;
  cartNav: CartNav;
  api?: Pick<typeof catalogue, "foodCategoryMenu" | "filteredMenuPage">;
  /** False once the screen closed: later answers are dropped. */
  alive: () => boolean;
  changed: () => void;
}

/** The category menu list: one category's dishes, or the chips' search over them. */
export class ProductListModel implements DishRowActions {
  list: Product[] = [];
  /** Dishes fetched by in-place refreshes since the list was last replaced. */
  private updateList: Product[] = [];
  listPage = 1;
  /** The page of the row last tapped or added; 0 before any. */
  updatePage = 0;
  filter: ChipFilter = NO_FILTER;
  /** On while the list comes from the chips' search (the last chip answer held dishes). */
  filterMode = false;
  sheetOpen = false;
  readonly cart: CartSession<typeof categoryListCart>;
  private readonly api: NonNullable<ProductListDeps["api"]>;

  constructor(private readonly deps: ProductListDeps) {
    this.api = deps.api ?? catalogue;
    this.cart = new CartSession({
      variant: categoryListCart,
      nav: deps.cartNav,
      alive: deps.alive,
      changed: deps.changed,
      steps: { "refresh the dish list": () => void this.refreshList() },
    });
  }

  async start() {
    this.cart.customerKey = customerKey(await readIds(this.deps.preferences));
    if (!this.deps.alive()) return;
    void this.getProductList();
    void this.getCartListCount();
  }

  isMarked(chip: Chip): boolean {
    return chip.marked(this.filter);
  }

  /** A tap or a double tap on a chip: new filter values and page 1 of the search. */
  chip(chip: Chip, gesture: "tap" | "doubleTap") {
    this.filter = { ...this.filter, ...chip[gesture] };
    this.deps.changed();
    return this.SearchData();
  }

  /** `loadMore`: each arrival at the end asks for the next page. */
  loadMore(position: ScrollPosition) {
    if (!atListEnd(position)) return;
    this.listPage += 1;
    return this.filterMode ? this.SearchDataList() : this.getProductList();
  }

  tapRow(dish: Product, row: number) {
    this.updatePage = updatePageOf(row);
    if (isInactive(dish)) return;
    this.takeDish(dish);
    return this.openBottomSheet(dish);
  }

  /** "ADD": a "Standard" dish goes to the cart, a "Multi-size" one opens its sheet. */
  add(dish: Product, row: number) {
    this.updatePage = updatePageOf(row);
    if (dish.size_type === "Standard") return this.cart.add(dishOfRow(dish));
    if (dish.size_type === "Multi-size") {
      this.takeDish(dish);
      return this.openBottomSheet(dish);
    }
  }

  plus(dish: Product) {
    return this.cart.plus(lineOfRow(dish));
  }

  minus(dish: Product) {
    return this.cart.minus(lineOfRow(dish));
  }

  async tapStars(dish: Product) {
    await this.deps.open.reviews(text(dish.partner_id)).result;
    if (this.deps.alive()) void this.cart.getCartList();
  }

  /** `CartIcon`; after the checkout the list shows what the cart now holds. */
  async tapCart() {
    if (!(await this.cart.openCart({ sheetOpen: this.sheetOpen }))) return;
    void this.getCartListCount();
    if (this.updatePage < 1) void this.reloadListPage();
    else void this.refreshList();
  }

  async tapLogo() {
    await this.deps.open.dashboard().result;
    if (!this.deps.alive()) return;
    void this.getCartListCount();
    void this.reloadListPage();
  }

  getCartListCount = () => this.cart.read("getCartListCount");

  async getProductList() {
    const page = await this.categoryPage(this.listPage);
    if (page) this.show([...this.list, ...page]);
  }

  async getProductUpdate() {
    const page = await this.categoryPage(this.updatePage);
    if (page) this.refreshed(page, true);
  }

  async SearchData() {
    this.listPage = 1;
    const page = await this.searchPage(1);
    if (!page) return;
    this.updateList = [];
    this.filterMode = page.length > 0;
    this.show(page);
  }

  async SearchDataList() {
    const page = await this.searchPage(this.listPage);
    if (page) this.show([...this.list, ...page]);
  }

  async SearchUpdateData() {
    const page = await this.searchPage(this.updatePage);
    if (page) this.refreshed(page, false);
  }

  /** The dish in hand: id, partner id and cart line of the row. */
  private takeDish(dish: Product) {
    this.cart.dish = dishOfRow(dish);
    this.cart.line = lineOfRow(dish);
  }

  private async openBottomSheet(dish: Product) {
    this.sheetOpen = true;
    this.deps.changed();
    await this.deps.open.categorySheet(text(dish.id)).result;
    this.sheetOpen = false;
    if (!this.deps.alive()) return;
    this.deps.changed();
    void this.getCartListCount();
    void this.refreshList();
    void this.cart.getCartList();
  }

  private refreshList() {
    return this.filterMode ? this.SearchUpdateData() : this.getProductUpdate();
  }

  /** Empties the list and asks again for the current list page, from the endpoint the list shows. */
  private reloadListPage() {
    this.updateList = [];
    this.show([]);
    return this.filterMode ? this.SearchDataList() : this.getProductList();
  }

  private refreshed(page: Product[], sort: boolean) {
    this.updateList = [...this.updateList, ...page];
    this.show(mergeRefreshed(this.list, this.updateList, sort));
  }

  private show(list: Product[]) {
    this.list = list;
    this.deps.changed();
  }

  private get key() {
    return text(this.cart.customerKey);
  }

  private categoryPage(page: number) {
    return this.dishes(this.api.foodCategoryMenu(this.deps.categoryId, this.key, page));
  }

  private searchPage(page: number) {
    return this.dishes(
      this.api.filteredMenuPage({ search: this.deps.title, ...this.filter }, this.key, page),
    );
  }

  /** A page's dishes on 200 while the screen is shown; null for anything else, which changes nothing. */
  private async dishes(request: Promise<Reply>): Promise<Product[] | null> {
    const reply = await request;
    if (!this.deps.alive() || reply.status !== 200) return null;
    const page = readResponseProduct(reply.body);
    return page ? (page.data ?? []) : null;
  }
}

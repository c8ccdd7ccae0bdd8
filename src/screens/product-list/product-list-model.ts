import { filteredMenuPage, foodCategoryMenu } from "../../api/catalogue";
import type { Reply } from "../../api/http";
import type { DishRowActions } from "../../cart/DishRow";
import { DishList } from "../../cart/dish-list";
import { dishOfRow, isInactive, lineOfRow } from "../../cart/rows";
import { screenCart } from "../../cart/screen-cart";
import type { CartSession } from "../../cart/session";
import { categoryListCart } from "../../cart/variants";
import { FirstRead } from "../../core/first-read";
import type { ScreenContext } from "../../core/screen-model";
import { type Product, readResponseProduct } from "../../model/product";
import { text } from "../../model/values";
import type { PageAnswer } from "../../ui/paged-list/paged-list";
import { CHIPS, type Chip, type ChipFilter, type ChipName, NO_FILTER } from "./chips";
import { TapGesture } from "./tap-gesture";

type ProductListContext = Pick<
  ScreenContext,
  "platform" | "nav" | "open" | "ui" | "live" | "signal" | "clock" | "redraw" | "whenBack"
>;

interface ProductListProps {
  categoryId: string;
  /** The category's title: the search word of the filtered list. */
  title: string;
}

/** The category menu list: one category's dishes, or the chips' search over them. */
export class ProductListModel implements DishRowActions {
  readonly list: DishList;
  filter: ChipFilter = NO_FILTER;
  /** On while the list comes from the chips' search (the last chip answer held dishes). */
  filterMode = false;
  readonly cart: CartSession<typeof categoryListCart>;
  /** Until a page of dishes came, a failed read says so. */
  readonly read: FirstRead;
  /** Each chip tells a tap from a double tap. */
  private readonly gestures: ReadonlyMap<ChipName, TapGesture>;

  constructor(
    private readonly ctx: ProductListContext,
    private readonly props: ProductListProps,
  ) {
    this.read = new FirstRead(ctx.redraw);
    // The category's pages, or the search's in filter mode; only the category's refresh sorts.
    this.list = new DishList(ctx, {
      source: (page) => (this.filterMode ? this.searchPage(page) : this.categoryPage(page)),
      sortRefreshed: () => !this.filterMode,
    });
    this.cart = screenCart(ctx, {
      variant: categoryListCart,
      // `SearchUpdateData` in filter mode, else `getProductUpdate`.
      followUps: { refreshDishes: () => void this.list.refresh() },
    });
    this.gestures = new Map(
      CHIPS.map((chip) => [
        chip.name,
        new TapGesture(
          ctx.clock,
          () => void this.chip(chip, "tap"),
          () => void this.chip(chip, "doubleTap"),
        ),
      ]),
    );
  }

  get dishes() {
    return this.list.rows;
  }

  get sheetOpen() {
    return this.list.sheetOpen;
  }

  async start() {
    await this.ctx.live(this.cart.ready);
    void this.list.pages.load();
    void this.getCartListCount();
  }

  /** A tap waiting for a second one is forgotten. */
  stop() {
    for (const gesture of this.gestures.values()) gesture.stop();
  }

  /** The connection came back: the list unless it came, and the cart. */
  reload() {
    if (!this.list.pages.hasRows) void this.list.pages.load();
    void this.getCartListCount();
  }

  isMarked(chip: Chip): boolean {
    return chip.marked(this.filter);
  }

  /** A tap on the chip named: a tap or, with the next one, a double tap. */
  tapChip(name: ChipName) {
    this.gestures.get(name)?.tap();
  }

  /** A tap or a double tap on a chip: new filter values and page 1 of the search. */
  chip(chip: Chip, gesture: "tap" | "doubleTap") {
    this.filter = { ...this.filter, ...chip[gesture] };
    this.ctx.redraw();
    return this.SearchData();
  }

  /** `loadMore`: each arrival at the end asks for the next page. */
  loadMore() {
    return this.list.pages.more();
  }

  tapRow(dish: Product, row: number) {
    this.list.pick(dish, row);
    if (isInactive(dish)) return;
    this.takeDish(dish);
    return this.openBottomSheet(dish);
  }

  /** "ADD": a "Standard" dish goes to the cart, a "Multi-size" one opens its sheet. */
  add(dish: Product, row: number) {
    this.list.pick(dish, row);
    if (dish.size_type === "Standard") return this.cart.add(dishOfRow(dish));
    if (dish.size_type === "Multi-size") {
      this.takeDish(dish);
      return this.openBottomSheet(dish);
    }
  }

  plus(dish: Product) {
    this.list.step(dish);
    return this.cart.plus(lineOfRow(dish));
  }

  minus(dish: Product) {
    this.list.step(dish);
    return this.cart.minus(lineOfRow(dish));
  }

  tapStars(dish: Product) {
    return this.ctx.whenBack(this.ctx.open.reviews({ partnerId: text(dish.partner_id) }), () => {
      void this.cart.getCartList();
    });
  }

  /** `CartIcon`; after the checkout the list shows what the cart now holds. */
  async tapCart() {
    if (!(await this.cart.openCart({ sheetOpen: this.sheetOpen }))) return;
    void this.getCartListCount();
    if (this.list.pages.updatePage < 1) void this.list.pages.reload();
    else void this.list.refresh();
  }

  tapLogo() {
    return this.ctx.whenBack(this.ctx.open.dashboard(), () => {
      void this.getCartListCount();
      void this.list.pages.reload();
    });
  }

  getCartListCount = () => this.cart.read("getCartListCount");

  /** `SearchData`: page 1 of the filtered list replaces the list; filter mode follows its answer. */
  async SearchData() {
    const page = await this.list.pages.restart((n) => this.searchPage(n));
    if (page) this.filterMode = page.length > 0;
  }

  /** The dish in hand: id, partner id and cart line of the row. */
  private takeDish(dish: Product) {
    this.cart.takeRow(dishOfRow(dish), lineOfRow(dish));
  }

  /** The category sheet, attached to the screen. */
  private async openBottomSheet(dish: Product) {
    if (
      !(await this.list.openSheet(() =>
        this.ctx.open.sizeSheet({ menuId: text(dish.id), variant: "category" }),
      ))
    )
      return;
    void this.getCartListCount();
    void this.list.refresh();
    void this.cart.getCartList();
  }

  private get key() {
    return text(this.cart.customerKey);
  }

  private categoryPage(page: number) {
    return this.answer(foodCategoryMenu(this.props.categoryId, this.key, page));
  }

  private searchPage(page: number) {
    return this.answer(filteredMenuPage({ search: this.props.title, ...this.filter }, this.key, page));
  }

  /** A page's dishes on 200 while the screen is shown; null for anything else, which changes nothing. */
  private async answer(request: Promise<Reply>): Promise<PageAnswer<Product>> {
    const reply = await this.ctx.live(request);
    const page = reply.status === 200 ? readResponseProduct(reply.body) : null;
    this.read.note(reply, page !== null);
    return page ? (page.data ?? []) : null;
  }
}

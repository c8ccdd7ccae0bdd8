import type { Reply } from "../api/http";
import { FirstRead } from "../core/first-read";
import type { Handle } from "../core/navigator";
import type { ScreenContext } from "../core/screen-model";
import { type PageAnswer, PagedList } from "../ui/paged-list/paged-list";
import type { RowKey } from "../ui/paged-list/rules";
import { ENTER_A_WORD } from "../ui/SearchBand";
import { type CartContext, screenCart } from "./screen-cart";
import { searchCart } from "./search-variant";
import type { CartSession } from "./session";

const UNANSWERED = { status: "unreachable" } as const;

export type SearchContext = CartContext & Pick<ScreenContext, "whenBack" | "signal">;

/** What the two dish searches share: the typed word and its results, the cart badge, and the badge read
 * again on return from every screen they open. */
export abstract class DishSearch<Row> {
  field = "";
  /** Counts searches: each one's list shows from its top. */
  searches = 0;
  /** The id handed to the screen opened last. */
  tappedId = "";
  /** An answer to an earlier word is dropped. */
  readonly results: PagedList<Row>;
  readonly cart: CartSession<typeof searchCart>;
  /** Each word's first page, and before any word the cart read: a failure says the results could not be
   * read, in place of "No Data available". */
  readonly read: FirstRead;

  constructor(protected readonly ctx: SearchContext) {
    this.read = new FirstRead(ctx.redraw);
    this.results = new PagedList<Row>({
      // Each page asks for what the field holds at that moment.
      source: (page) => this.searchData(page),
      key: (row) => this.rowKey(row),
      sortRefreshed: () => false,
      redraw: ctx.redraw,
      signal: ctx.signal,
    });
    this.cart = screenCart(ctx, { variant: searchCart, followUps: {} });
  }

  /** `SearchData`: one page of what the field holds. */
  protected abstract searchData(page: number): Promise<PageAnswer<Row>>;

  protected abstract rowKey(row: Row): RowKey;

  start(): Promise<void> {
    return this.readCart();
  }

  /** The connection came back: the cart, and the word searched if its results never came. */
  async reload(): Promise<void> {
    const again = this.searches > 0 && this.read.state !== "shown" ? this.results.reload() : undefined;
    await Promise.all([this.readCart(), again]);
  }

  setField(value: string): void {
    this.field = value;
  }

  /** The search key or icon: page 1 of the word, the earlier results cleared. */
  search(): Promise<void> {
    if (this.field === "") {
      this.ctx.ui.toast(ENTER_A_WORD);
      return Promise.resolve();
    }
    this.searches += 1;
    this.read.restart();
    this.results.listPage = 1;
    return this.results.reload();
  }

  /** `CartIcon`: the checkout, whatever the count. */
  openCart(): Promise<void> {
    return this.backToBadge(this.ctx.open.checkout());
  }

  openDashboard(): void {
    this.ctx.open.dashboard();
  }

  /** Opens the screen for the row `id` names; the badge is read again on return. */
  protected openFor(id: string, open: (id: string) => Handle): Promise<void> {
    this.tappedId = id;
    return this.backToBadge(open(id));
  }

  /** A search's answer, noted before it is handed on. */
  protected noted<T>(reply: Reply, answer: PageAnswer<T>): PageAnswer<T> {
    this.read.note(reply, answer !== null);
    return answer;
  }

  private async readCart(): Promise<void> {
    const answered = await this.cart.getCartList();
    if (this.searches > 0) return;
    if (answered) this.read.restart();
    else this.read.note(UNANSWERED, false);
  }

  private backToBadge(opened: Handle): Promise<void> {
    return this.ctx.whenBack(opened, () => this.cart.getCartList());
  }
}

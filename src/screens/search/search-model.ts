import { menuSearchPage } from "../../api/catalogue";
import { text } from "../../api/read";
import { type searchCart, searchCartSession } from "../../cart/search-variant";
import type { CartNav, CartSession } from "../../cart/session";
import type { PreferenceStore } from "../../core/devices/preferences";
import type { Messenger } from "../../core/messages";
import type { Handle } from "../../core/navigator";
import type { Openers } from "../../core/openers";
import { type Product, readResponseProduct } from "../../model/product";
import { type PageAnswer, PagedList } from "../../ui/paged-list/paged-list";
import { ENTER_A_WORD } from "../../ui/SearchBand";

/** How long the "Please wait" dialog covers the screen after asking for the next page. */
export const PAGE_WAIT_MS = 500;

export interface SearchDeps {
  preferences: PreferenceStore;
  open: Pick<Openers, "menuDetail" | "hotelMenu" | "checkout" | "dashboard">;
  cartNav: CartNav;
  ui: Messenger;
  alive: () => boolean;
  changed: () => void;
}

/** The dish search across all restaurants, page by page. */
export class SearchModel {
  field = "";
  /** Counts searches: each one's list shows from its top. */
  searches = 0;
  /** The id handed to the screen opened last. */
  tappedId = "";
  readonly results: PagedList<Product>;
  readonly cart: CartSession<typeof searchCart>;

  constructor(private readonly deps: SearchDeps) {
    this.results = new PagedList<Product>({
      // Each page asks for what the field holds at that moment.
      source: (page) => this.searchData(page),
      key: (p) => text(p.id),
      sortRefreshed: () => false,
      changed: deps.changed,
    });
    this.cart = searchCartSession(deps);
  }

  async start(): Promise<void> {
    await this.cart.getCartList();
  }

  setField(value: string): void {
    this.field = value;
  }

  /** The search key or icon: page 1 of the word, the earlier results cleared. */
  search(): Promise<void> {
    if (this.field === "") {
      this.deps.ui.toast(ENTER_A_WORD);
      return Promise.resolve();
    }
    this.searches += 1;
    this.results.listPage = 1;
    return this.results.reload();
  }

  /** The end of the list was reached: the next page, under "Please wait" when one is asked for. */
  loadMore(): Promise<void> {
    const before = this.results.listPage;
    const asked = this.results.more();
    if (this.results.listPage !== before) this.deps.cartNav.pleaseWait(PAGE_WAIT_MS);
    return asked;
  }

  openDish(p: Product): Promise<void> {
    this.tappedId = text(p.id);
    return this.returnTo(this.deps.open.menuDetail({ menuId: this.tappedId }));
  }

  openHotel(p: Product): Promise<void> {
    this.tappedId = text(p.partner_id);
    return this.returnTo(this.deps.open.hotelMenu({ hotelId: this.tappedId }));
  }

  /** `CartIcon`: the checkout, whatever the count. */
  openCart(): Promise<void> {
    return this.returnTo(this.deps.open.checkout());
  }

  openDashboard(): void {
    this.deps.open.dashboard();
  }

  private async returnTo(screen: Handle): Promise<void> {
    await screen.result;
    if (this.deps.alive()) await this.cart.getCartList();
  }

  /** `SearchData`: one page; 400 means nothing was found. */
  private async searchData(page: number): Promise<PageAnswer<Product>> {
    const reply = await menuSearchPage(this.field, page);
    if (!this.deps.alive()) return null;
    if (reply.status === 400) return "empty";
    if (reply.status !== 200) return null;
    const read = readResponseProduct(reply.body);
    return read ? (read.data ?? []) : null;
  }
}

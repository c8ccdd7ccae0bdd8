import { hotelMenuSearch } from "../../api/catalogue";
import { type searchCart, searchCartSession } from "../../cart/search-variant";
import type { CartNav, CartSession } from "../../cart/session";
import type { PreferenceStore } from "../../core/devices/preferences";
import type { Messenger } from "../../core/messages";
import type { Handle } from "../../core/navigator";
import type { Openers } from "../../core/openers";
import { readSearchRows, type SearchRow } from "../../model/search";
import { type PageAnswer, PagedList } from "../../ui/paged-list/paged-list";
import { ENTER_A_WORD } from "../../ui/SearchBand";

export interface HotelSearchDeps {
  hotelId: string;
  preferences: PreferenceStore;
  open: Pick<Openers, "menuDetail" | "checkout" | "dashboard">;
  cartNav: CartNav;
  ui: Messenger;
  alive: () => boolean;
  changed: () => void;
}

/** The dish search within one restaurant: one answer per word, no pages. */
export class HotelSearchModel {
  field = "";
  /** Counts searches: each one's list shows from its top. */
  searches = 0;
  /** One page, replaced by each search; an answer to an earlier word is dropped. */
  readonly results: PagedList<SearchRow>;
  /** The id handed to the dish screen opened last. */
  tappedId = "";
  readonly cart: CartSession<typeof searchCart>;

  constructor(private readonly deps: HotelSearchDeps) {
    this.results = new PagedList<SearchRow>({
      source: () => this.searchData(),
      key: (row) => row.id,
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

  /** The search key or icon: the list emptied and asked for the word. */
  search(): Promise<void> {
    if (this.field === "") {
      this.deps.ui.toast(ENTER_A_WORD);
      return Promise.resolve();
    }
    this.searches += 1;
    return this.results.reload();
  }

  openDish(row: SearchRow): Promise<void> {
    this.tappedId = row.id;
    return this.returnTo(this.deps.open.menuDetail({ menuId: row.id }));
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

  /** `SearchData`: 400 means nothing was found. */
  private async searchData(): Promise<PageAnswer<SearchRow>> {
    const reply = await hotelMenuSearch(this.field, this.deps.hotelId);
    if (!this.deps.alive()) return null;
    if (reply.status === 400) return "empty";
    return reply.status === 200 ? readSearchRows(reply.body) : null;
  }
}

import { hotelMenuSearch } from "../../api/catalogue";
import { type searchCart, searchCartSession } from "../../cart/search-variant";
import type { CartNav, CartSession } from "../../cart/session";
import type { Messenger } from "../../core/messages";
import type { Handle } from "../../core/navigator";
import type { Openers } from "../../core/openers";
import { readSearchRows, type SearchRow } from "../../model/search";
import type { PreferenceStore } from "../../platform/preferences/types";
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
  results: SearchRow[] = [];
  hasResults = false;
  /** The id handed to the dish screen opened last. */
  tappedId = "";
  readonly cart: CartSession<typeof searchCart>;

  constructor(private readonly deps: HotelSearchDeps) {
    this.cart = searchCartSession(deps);
  }

  async start(): Promise<void> {
    await this.cart.getCartList();
  }

  /** The connection came back: the cart (a search is read when it is typed). */
  reload() {
    return this.cart.getCartList();
  }

  setField(value: string): void {
    this.field = value;
  }

  /** `SearchData`: the answer replaces the list; 400 means nothing was found. */
  async search(): Promise<void> {
    if (this.field === "") {
      this.deps.ui.toast(ENTER_A_WORD);
      return;
    }
    this.results = [];
    this.deps.changed();
    const reply = await hotelMenuSearch(this.field, this.deps.hotelId);
    if (!this.deps.alive()) return;
    if (reply.status === 400) {
      this.results = [];
      this.hasResults = false;
    } else {
      const rows = reply.status === 200 ? readSearchRows(reply.body) : null;
      if (!rows) return;
      this.results = rows;
      this.hasResults = rows.length > 0;
    }
    this.deps.changed();
  }

  openDish(row: SearchRow): Promise<void> {
    this.tappedId = row.id;
    return this.returnTo(this.deps.open.menuDetail(row.id));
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
}

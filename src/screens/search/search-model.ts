import { menuSearchPage } from "../../api/catalogue";
import { DishSearch } from "../../cart/dish-search";
import { type Product, readResponseProduct } from "../../model/product";
import { text } from "../../model/values";
import type { PageAnswer } from "../../ui/paged-list/paged-list";

/** How long the "Please wait" dialog covers the screen after asking for the next page. */
export const PAGE_WAIT_MS = 500;

/** The dish search across all restaurants, page by page. */
export class SearchModel extends DishSearch<Product> {
  /** The end of the list was reached: the next page, under "Please wait" when one is asked for. */
  loadMore(): Promise<void> {
    const before = this.results.listPage;
    const asked = this.results.more();
    if (this.results.listPage !== before) this.cart.dialogs.pleaseWait(PAGE_WAIT_MS);
    return asked;
  }

  openDish(p: Product): Promise<void> {
    return this.openFor(text(p.id), (menuId) => this.ctx.open.menuDetail({ menuId }));
  }

  openHotel(p: Product): Promise<void> {
    return this.openFor(text(p.partner_id), (hotelId) => this.ctx.open.hotelMenu({ hotelId }));
  }

  protected rowKey(p: Product) {
    return text(p.id);
  }

  /** 400 means nothing was found. */
  protected async searchData(page: number): Promise<PageAnswer<Product>> {
    const reply = await this.ctx.live(menuSearchPage(this.field, page));
    if (reply.status === 400) return this.noted(reply, "empty");
    const read = reply.status === 200 ? readResponseProduct(reply.body) : null;
    return this.noted(reply, read ? (read.data ?? []) : null);
  }
}

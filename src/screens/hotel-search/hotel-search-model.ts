/*
 * Fits the shared `DishSearch` to one restaurant: the typed field and the hotel id go out
 * together, and the answer comes back as rows keyed by dish id, which is also what opens a tapped
 * dish.
 */
import { hotelMenuSearch } from "../../api/catalogue";
import { DishSearch, type SearchContext } from "../../cart/dish-search";
import { readSearchRows, type SearchRow } from "../../model/search";
import type { PageAnswer } from "../../ui/paged-list/paged-list";

/** The dish search within one restaurant: one answer per word, no pages. */
export class HotelSearchModel extends DishSearch<SearchRow> {
  constructor(
    ctx: SearchContext,
    private readonly props: { hotelId: string },
  ) {
    super(ctx);
  }

  openDish(row: SearchRow): Promise<void> {
    return this.openFor(row.id, (menuId) => this.ctx.open.menuDetail({ menuId }));
  }

  protected rowKey(row: SearchRow) {
    return row.id;
  }

  /** 400 means nothing was found. */
  protected async searchData(): Promise<PageAnswer<SearchRow>> {
    const reply = await this.ctx.live(hotelMenuSearch(this.field, this.props.hotelId));
    if (reply.status === 400) return this.noted(reply, "empty");
    // Null stands for a failed read and is kept apart from "empty", so a 500 doesn't look like a
    // search without results.
    return this.noted(reply, reply.status === 200 ? readSearchRows(reply.body) : null);
  }
}

import type { Handle } from "../core/navigator";
import type { ScreenContext } from "../core/screen-model";
import type { Product } from "../model/product";
import { PagedList, type PageSource } from "../ui/paged-list/paged-list";

/** A dish row's identity: the dish's id. */
export const dishKey = (p: Product) => p.id ?? 0;

export interface DishPages {
  source: PageSource<Product>;
  /** Whether a refresh then orders the dishes by id; asked at each refresh. */
  sortRefreshed: () => boolean;
}

/** What the dish lists (restaurant menu, category list) share: their dishes page by page, the row acted
 * on last, and the one size sheet their rows open. */
export class DishList {
  readonly pages: PagedList<Product>;
  /** The sheet on show; a row's sheet replaces it. */
  private sheet: Handle | null = null;
  /** The dish last tapped, added or stepped: a refresh makes sure its row shows the service's figures. */
  private acted: number | undefined;

  constructor(
    private readonly ctx: Pick<ScreenContext, "live" | "signal" | "redraw">,
    { source, sortRefreshed }: DishPages,
  ) {
    this.pages = new PagedList({
      source,
      key: dishKey,
      sortRefreshed,
      redraw: ctx.redraw,
      signal: ctx.signal,
    });
  }

  get rows() {
    return this.pages.rows;
  }

  get sheetOpen() {
    return this.sheet !== null;
  }

  /** A row tapped, or its "ADD": refreshes read that row's page from now on. */
  pick(dish: Product, row: number) {
    this.pages.pick(row);
    this.acted = dishKey(dish);
  }

  /** + or − on a row: refreshes still read the page last picked. */
  step(dish: Product) {
    this.acted = dishKey(dish);
  }

  /** The in-place refresh of the update page, and of the page of the dish acted on when that one lacks it. */
  refresh() {
    return this.pages.refresh(this.acted);
  }

  /** Shows the sheet `open` opens, in place of one still shown; settles with true once it closed while the
   * screen is still shown. */
  async openSheet(open: () => Handle): Promise<boolean> {
    this.sheet?.close();
    const sheet = open();
    this.sheet = sheet;
    this.ctx.redraw();
    await this.ctx.live(sheet.result);
    if (this.sheet === sheet) this.sheet = null;
    this.ctx.redraw();
    return true;
  }
}

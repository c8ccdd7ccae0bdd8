import type { Reply } from "../api/http";
import type { Messenger } from "../core/messages";
import type { ScreenContext } from "../core/screen-model";
import { type CartFigures, NO_FIGURES, NOT_IN_CART } from "./figures";
import { afterReading, type CartReading, judgeCart, readCart } from "./read-cart";
import type { CartRead } from "./variant";

/** The cart figures of a screen that shows only the badge or the lines, read with its own row. */
export class CartCount {
  figures: CartFigures = NO_FIGURES;

  constructor(
    private readonly row: CartRead,
    private readonly ctx: Pick<ScreenContext, "live" | "redraw"> & { ui: Pick<Messenger, "toast"> },
  ) {}

  /** Reads the cart of `key`, nothing without one; null when nothing was asked (no answer once the
   * screen closed). Redraws when the figures changed and shows the row's toast. */
  async read(key: string | null): Promise<CartReading | null> {
    if (key === null) return null;
    return this.apply(readCart(key, this.row));
  }

  /** Takes the answer of a cart read someone else already sent, as `read` takes its own. */
  take(reply: Promise<Reply>): Promise<CartReading | null> {
    return this.apply(reply.then((r) => judgeCart(r, this.row)));
  }

  private async apply(read: Promise<CartReading>): Promise<CartReading | null> {
    const reading = await this.ctx.live(read);
    if (reading.kind === "lines" || reading.kind === "empty") {
      this.figures = afterReading(
        { figures: this.figures, line: NOT_IN_CART },
        reading,
        this.row,
        null,
      ).figures;
      if (reading.kind === "empty" && reading.toast !== undefined) this.ctx.ui.toast(reading.toast);
      this.ctx.redraw();
    }
    return reading;
  }
}

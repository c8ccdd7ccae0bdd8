import { getAnnouncement } from "../../api/home";
import { takeOrderListRead } from "../../api/order-reads";
import { getOrderList } from "../../api/orders";
import { CartCount } from "../../cart/cart-count";
import { orderListCartRead } from "../../cart/variants";
import { FirstRead } from "../../core/first-read";
import type { Handle } from "../../core/navigator";
import { customerKey, readIds } from "../../core/prefs";
import { onPushArrived } from "../../core/push-arrivals";
import { dropAfter } from "../../core/read-store";
import type { ScreenContext } from "../../core/screen-model";
import { type OrderSummary, readOrderList } from "../../model/order";
import { field, text } from "../../model/values";
import { onPendingChange, type PaidPlacement, readPending } from "../../orders/paid-placement";
import { type PageAnswer, PagedList } from "../../ui/paged-list/paged-list";
import { pleaseWait } from "../../ui/WaitDialog";
import { opens } from "./stages";

/** The please-wait dialog closes itself after this long. */
export const PLEASE_WAIT_MS = 200;
/** Pull-to-refresh waits this long before it reads the list. */
export const PULL_WAIT_MS = 1000;

/** The customer's orders as the service sends them, the cart badge, and reloads on return, on a pull and
 * on each push message while the list is on show. */
export class OrderListModel {
  customerKey: string | null = null;
  announcement = "";
  readonly cart: CartCount;
  /** Paid orders kept until the service has placed them and recorded their payment; shown first. */
  beingPlaced: PaidPlacement[] = [];
  readonly orders: PagedList<OrderSummary>;
  /** Until the orders were read once, a failed read says so rather than showing none. */
  readonly read: FirstRead;
  /** Screens opened from here and still open: the list is not on show. */
  private covered = 0;
  private stopPush: (() => void) | null = null;
  private stopPending: (() => void) | null = null;

  constructor(
    private readonly ctx: Pick<
      ScreenContext,
      "platform" | "nav" | "open" | "ui" | "clock" | "live" | "signal" | "redraw" | "whenBack"
    >,
  ) {
    this.read = new FirstRead(ctx.redraw);
    this.orders = new PagedList({
      // The service answers every order at once: there is no second page.
      source: (page, signal) => (page === 1 ? this.readOrders(signal) : Promise.resolve([])),
      key: (order) => order.recordId,
      sortRefreshed: () => false,
      redraw: () => ctx.redraw(),
      signal: ctx.signal,
    });
    this.cart = new CartCount(orderListCartRead, ctx);
  }

  /** The badge's number: the cart's line count. */
  get cartCount(): number {
    return this.cart.figures.lineCount;
  }

  get badgeShown(): boolean {
    return this.announcement !== "Close";
  }

  async start(): Promise<void> {
    this.stopPush = onPushArrived(() => {
      if (this.covered === 0) void this.getOrderList();
    });
    this.stopPending = onPendingChange(() => void this.readBeingPlaced(true));
    void this.readBeingPlaced(false);
    const announced = this.getAnnouncement();
    const ids = await this.ctx.live(readIds(this.ctx.platform.preferences));
    this.customerKey = customerKey(ids);
    pleaseWait(this.ctx.nav, PLEASE_WAIT_MS);
    await Promise.all([announced, this.getOrderList(), this.cart.read(this.customerKey)]);
  }

  /** The connection came back: the announcement, the orders and the cart. */
  async reload(): Promise<void> {
    await Promise.all([this.getAnnouncement(), this.getOrderList(), this.cart.read(this.customerKey)]);
  }

  stop() {
    this.stopPush?.();
    this.stopPending?.();
  }

  /** The kept placements; when one was let go (placed, or refused) the orders are read again. */
  private async readBeingPlaced(changed: boolean) {
    const before = this.beingPlaced.length;
    const pending = await this.ctx.live(readPending(this.ctx.platform.preferences));
    this.beingPlaced = pending;
    this.ctx.redraw();
    if (changed && pending.length < before && this.customerKey !== null) await this.getOrderList();
  }

  async getOrderList(): Promise<void> {
    await this.orders.restart();
  }

  /** Pull-to-refresh. */
  async pull(): Promise<void> {
    await this.ctx.live(this.ctx.clock.sleep(PULL_WAIT_MS));
    await this.getOrderList();
  }

  tapOrder = async (order: OrderSummary): Promise<void> => {
    if (!opens(order.status)) return;
    const details = this.covering(this.ctx.open.orderHistory({ orderRecordId: order.recordId }));
    await this.ctx.whenBack(details, () => this.getOrderList());
  };

  async tapCart(): Promise<void> {
    if (this.cartCount < 1) {
      this.ctx.ui.toast("Cart is Empty");
      return;
    }
    await this.ctx.whenBack(this.covering(this.ctx.open.checkout()), () => this.cart.read(this.customerKey));
  }

  /** `screen`, counted as covering the list until it closes. */
  private covering(screen: Handle): Handle {
    this.covered += 1;
    const uncover = () => {
      this.covered -= 1;
    };
    screen.result.then(uncover, uncover);
    return screen;
  }

  /** The orders; `signal` aborts when a later read or the screen's close supersedes it. */
  private async readOrders(signal: AbortSignal): Promise<PageAnswer<OrderSummary>> {
    if (this.customerKey === null) return null;
    const key = this.customerKey;
    // The first read may have left with the tab's tap.
    const sent = takeOrderListRead(key).then((early) => early ?? getOrderList(key, signal));
    const reply = await dropAfter(signal, sent);
    const answer = reply.status === 200 ? readOrderList(reply.body) : reply.status === 400 ? "empty" : null;
    this.read.note(reply, answer !== null);
    return answer;
  }

  private async getAnnouncement() {
    const reply = await this.ctx.live(getAnnouncement());
    if (reply.status !== 200) return;
    this.announcement = text(field(reply.body, "status"));
    this.ctx.redraw();
  }
}

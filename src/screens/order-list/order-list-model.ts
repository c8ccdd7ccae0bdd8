import { showCart } from "../../api/cart";
import { getAnnouncement } from "../../api/home";
import { getOrderList } from "../../api/orders";
import { field, text } from "../../api/read";
import type { Clock } from "../../core/clock";
import type { PreferenceStore } from "../../core/devices/preferences";
import type { Messenger } from "../../core/messages";
import type { Handle } from "../../core/navigator";
import type { Openers } from "../../core/openers";
import { customerKey, readIds } from "../../core/prefs";
import { onPushArrived } from "../../core/push-arrivals";
import { readCartLines } from "../../model/cart-line";
import { type OrderSummary, readOrderList } from "../../model/order";
import { onPendingChange, type PaidPlacement, readPending } from "../../orders/paid-placement";
import { type PageAnswer, PagedList } from "../../ui/paged-list/paged-list";
import { opens } from "./stages";

/** The please-wait dialog closes itself after this long. */
export const PLEASE_WAIT_MS = 200;
/** Pull-to-refresh waits this long before it reads the list. */
export const PULL_WAIT_MS = 1000;

export interface OrderListDeps {
  preferences: PreferenceStore;
  open: Pick<Openers, "orderHistory" | "checkout">;
  ui: Pick<Messenger, "toast">;
  clock: Pick<Clock, "sleep">;
  pleaseWait(ms: number): void;
  alive(): boolean;
  redraw(): void;
  /** Calls its listener with each push message; the returned function stops it. */
  onPush?: (listener: () => void) => () => void;
}

/** The customer's orders as the service sends them, the cart badge, and reloads on return, on a pull and
 * on each push message while the list is on show. */
export class OrderListModel {
  customerKey: string | null = null;
  announcement = "";
  cartCount = 0;
  /** Paid orders kept until the service has placed them and recorded their payment; shown first. */
  beingPlaced: PaidPlacement[] = [];
  readonly orders: PagedList<OrderSummary>;
  /** Screens opened from here and still open: the list is not on show. */
  private covered = 0;
  private stopPush: (() => void) | null = null;
  private stopPending: (() => void) | null = null;

  constructor(private readonly deps: OrderListDeps) {
    this.orders = new PagedList({
      // The service answers every order at once: there is no second page.
      source: (page) => (page === 1 ? this.readOrders() : Promise.resolve([])),
      key: (order) => order.id,
      sortRefreshed: () => false,
      changed: () => deps.redraw(),
    });
  }

  get badgeShown(): boolean {
    return this.announcement !== "Close";
  }

  async start(): Promise<void> {
    const onPush = this.deps.onPush ?? onPushArrived;
    this.stopPush = onPush(() => {
      if (this.covered === 0) void this.getOrderList();
    });
    this.stopPending = onPendingChange(() => void this.readBeingPlaced(true));
    void this.readBeingPlaced(false);
    const announced = this.getAnnouncement();
    const ids = await readIds(this.deps.preferences);
    if (!this.deps.alive()) return;
    this.customerKey = customerKey(ids);
    this.deps.pleaseWait(PLEASE_WAIT_MS);
    await Promise.all([announced, this.getOrderList(), this.getCartList()]);
  }

  /** The connection came back: the announcement, the orders and the cart. */
  async reload(): Promise<void> {
    await Promise.all([this.getAnnouncement(), this.getOrderList(), this.getCartList()]);
  }

  stop() {
    this.stopPush?.();
    this.stopPending?.();
  }

  /** The kept placements; when one was let go (placed, or refused) the orders are read again. */
  private async readBeingPlaced(changed: boolean) {
    const before = this.beingPlaced.length;
    const pending = await readPending(this.deps.preferences);
    if (!this.deps.alive()) return;
    this.beingPlaced = pending;
    this.deps.redraw();
    if (changed && pending.length < before && this.customerKey !== null) await this.getOrderList();
  }

  async getOrderList(): Promise<void> {
    await this.orders.restart();
  }

  /** Pull-to-refresh. */
  async pull(): Promise<void> {
    await this.deps.clock.sleep(PULL_WAIT_MS);
    if (this.deps.alive()) await this.getOrderList();
  }

  tapOrder = async (order: OrderSummary): Promise<void> => {
    if (!opens(order.status)) return;
    await this.whileCovered(this.deps.open.orderHistory({ orderId: order.id }));
    if (this.deps.alive()) await this.getOrderList();
  };

  async tapCart(): Promise<void> {
    if (this.cartCount < 1) {
      this.deps.ui.toast("Cart is Empty");
      return;
    }
    await this.whileCovered(this.deps.open.checkout());
    if (this.deps.alive()) await this.getCartList();
  }

  private async whileCovered(screen: Handle) {
    this.covered += 1;
    try {
      await screen.result;
    } finally {
      this.covered -= 1;
    }
  }

  private async readOrders(): Promise<PageAnswer<OrderSummary>> {
    if (this.customerKey === null) return null;
    const reply = await getOrderList(this.customerKey);
    if (!this.deps.alive()) return null;
    if (reply.status === 200) return readOrderList(reply.body);
    return reply.status === 400 ? "empty" : null;
  }

  private async getAnnouncement() {
    const reply = await getAnnouncement();
    if (reply.status !== 200 || !this.deps.alive()) return;
    this.announcement = text(field(reply.body, "status"));
    this.deps.redraw();
  }

  /** The badge's copy of the cart read: the number of lines; 400 is an empty cart. */
  private async getCartList() {
    if (this.customerKey === null) return;
    const reply = await showCart(this.customerKey);
    if (reply.status === "unreachable" || !this.deps.alive()) return;
    if (reply.status === 200) {
      const lines = readCartLines(reply.body);
      if (!lines) return;
      this.cartCount = lines.length;
    } else if (reply.status === 400) this.cartCount = 0;
    else return;
    this.deps.redraw();
  }
}

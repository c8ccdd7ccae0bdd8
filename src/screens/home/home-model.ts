import { checkoutReads, sentInFull } from "../../api/checkout-reads";
import { type CustomerReads, customerReads, HOME_SECTIONS } from "../../api/home-reads";
import type { Reply } from "../../api/http";
import { CartCount } from "../../cart/cart-count";
import { homeCartRead } from "../../cart/variants";
import { DURATION } from "../../core/messages";
import type { Handle } from "../../core/navigator";
import { customerKey, type StoredIds } from "../../core/prefs";
import type { Taken } from "../../core/read-store";
import type { ScreenContext } from "../../core/screen-model";
import { oncePerFrame } from "../../core/timers";
import type { Banner, Category, HomeState, PopularDish } from "./home-state";
import * as home from "./home-state";

/** What the home screen's model uses of its screen's context. */
export type HomeContext = Pick<
  ScreenContext,
  "platform" | "open" | "ui" | "clock" | "live" | "reads" | "redraw"
>;

/** The longest a tap on the cart waits for the checkout's reads before the checkout opens. */
export const CHECKOUT_WAIT_MS = 100;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Section = [Taken<Reply>, (state: HomeState, reply: Reply) => HomeState];

/** Home's reads: those sent ahead taken, the others sent now. */
function takeReads({ reads, platform }: HomeContext): {
  sections: Section[];
  customer: Taken<CustomerReads>;
} {
  const { announcementRead, bannerRead, categoryRead, popularRead } = HOME_SECTIONS;
  return {
    sections: [
      [reads.fetch(announcementRead), home.withAnnouncement],
      [reads.fetch(bannerRead), home.withBanners],
      [reads.fetch(categoryRead), home.withCategories],
      [reads.fetch(popularRead), home.withPopular],
    ],
    customer: reads.fetch(customerReads, platform.preferences),
  };
}

/** The home screen's requests and state; answers that come after the screen closed are dropped. */
export class HomeModel {
  state: HomeState = home.initialHome;
  private ids: StoredIds | null = null;
  private readonly reads: ReturnType<typeof takeReads>;
  /** The badge: 404 hides it and keeps the count. */
  private readonly cart: CartCount;
  private readonly ctx: HomeContext;
  /** A tap on the cart is waiting for the checkout's reads: another starts nothing. */
  private openingCheckout = false;
  /** The sections whose answers were not in when the screen was built. */
  private readonly awaited: Section[];

  /** Takes the reads the tab shell sent ahead: the answers already in are drawn in the first frame. */
  constructor(ctx: HomeContext) {
    // Answers that come in the same frame are drawn in one render.
    this.ctx = { ...ctx, redraw: oncePerFrame(ctx.redraw) };
    this.cart = new CartCount(homeCartRead, this.ctx);
    this.reads = takeReads(ctx);
    const { sections } = this.reads;
    for (const [read, change] of sections) {
      const reply = read.arrived();
      if (reply) this.state = change(this.state, reply);
    }
    this.awaited = sections.filter(([read]) => !read.arrived());
  }

  /** Starts everything at once; settles when every opening request has been answered. */
  async start(): Promise<void> {
    void this.checkForUpdate();
    await this.take(this.awaited, this.reads.customer);
    // The cart badge is there to be tapped as soon as it shows.
    this.ctx.open.prefetch("checkout");
  }

  /** The code of the other screens a first tap on Home or on the tab bar opens, fetched ahead. */
  prefetchFirstTaps() {
    this.ctx.open.prefetch("orders", "profile", "menuDetail", "sizeSheet", "search");
  }

  /** When the connection returns: every read of the screen sent again. */
  reload(): Promise<void> {
    const { sections, customer } = takeReads(this.ctx);
    return this.take(sections, customer);
  }

  private async take(sections: Section[], customer: Taken<CustomerReads>): Promise<void> {
    await Promise.all([
      ...sections.map(([read, change]) => this.apply(read.answer, change)),
      customer.answer.then((reads) => this.loadCustomer(reads)),
    ]);
  }

  async tapCart() {
    if (this.state.cartCount < 1) {
      this.ctx.ui.toast("Cart is Empty");
      return;
    }
    if (this.openingCheckout) return;
    // The checkout's reads leave with the tap. Answers that come within a moment are drawn with the
    // page's first frame, so it appears whole; slower ones follow under its please-wait dialog.
    const key = this.ids && customerKey(this.ids);
    if (key) {
      this.openingCheckout = true;
      const sent = this.ctx.reads.prefetch(checkoutReads, key, this.state.pinCode).then(sentInFull);
      await this.ctx.live(Promise.race([sent, this.ctx.clock.sleep(CHECKOUT_WAIT_MS)]));
      this.openingCheckout = false;
    }
    return this.show(this.ctx.open.checkout());
  }

  openSearch() {
    return this.show(this.ctx.open.search());
  }

  openNotifications() {
    return this.show(this.ctx.open.notifications());
  }

  tapBanner({ partnerId }: Banner) {
    if (partnerId !== null) return this.show(this.ctx.open.hotelMenu({ hotelId: partnerId }));
  }

  tapCategory({ id, title }: Category) {
    return this.show(this.ctx.open.productList({ categoryId: id, title }));
  }

  tapPopular({ id }: PopularDish) {
    return this.show(this.ctx.open.menuDetail({ menuId: id }));
  }

  /** When a screen opened from here closes, the cart count may have changed. */
  private async show(screen: Handle) {
    await this.ctx.live(screen.result);
    await this.getCartList();
  }

  private async checkForUpdate() {
    const { updater } = this.ctx.platform;
    let available: boolean;
    try {
      available = await updater.isUpdateAvailable();
    } catch (error) {
      return this.quit(`Failed to check for update: ${errorText(error)}`);
    }
    if (!available) return;
    try {
      await updater.performImmediateUpdate();
    } catch (error) {
      this.quit(`Update failed: ${errorText(error)}`);
    }
  }

  /** Ends the app once its toast has been seen. */
  private quit(text: string) {
    this.ctx.ui.toast(text);
    this.ctx.clock.after(DURATION.toast, () => this.ctx.platform.app.exit());
  }

  private async loadCustomer({ ids, user, cart }: CustomerReads) {
    this.ids = ids;
    await Promise.all([
      user && this.takeUserList(this.ctx.live(user)),
      cart && this.showCart(this.cart.take(this.ctx.live(cart))),
    ]);
  }

  private async takeUserList(request: Promise<Reply>) {
    const reply = await request;
    if (reply.status === "unreachable") return;
    this.update(home.withDetails(this.state, reply));
    if (!this.state.detailsComplete) this.ctx.open.addressDetails({ variant: "home" });
  }

  private getCartList() {
    const key = this.ids && customerKey(this.ids);
    // Without any id to name the customer by there is nothing to ask.
    if (!key) return;
    return this.showCart(this.cart.read(key));
  }

  /** Home keeps the badge's figures in its state. */
  private async showCart(reading: Promise<unknown>) {
    await reading;
    const { lineCount, badgeShown } = this.cart.figures;
    if (lineCount !== this.state.cartCount || badgeShown !== this.state.badgeShown)
      this.update({ ...this.state, cartCount: lineCount, badgeShown });
  }

  private async apply(request: Promise<Reply>, change: (state: HomeState, reply: Reply) => HomeState) {
    const reply = await request;
    this.update(change(this.state, reply));
  }

  private update(next: HomeState) {
    if (next === this.state) return;
    this.state = next;
    this.ctx.redraw();
  }
}

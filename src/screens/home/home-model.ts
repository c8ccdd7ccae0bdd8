import type { ComponentChild } from "preact";
import { showCart } from "../../api/cart";
import * as api from "../../api/home";
import type { Reply } from "../../api/http";
import type { Navigator } from "../../core/navigator";
import { customerKey, readIds, type StoredIds, usableUserId } from "../../core/prefs";
import type { Platform } from "../../platform";
import { DURATION, type ui } from "../../ui/messages";
import type { Banner, Category, HomeState, PopularDish } from "./home-state";
import * as home from "./home-state";

/** The screens Home opens. */
export interface HomeScreens {
  search(): ComponentChild;
  checkout(): ComponentChild;
  notifications(): ComponentChild;
  hotelMenu(hotelId: string): ComponentChild;
  productList(categoryId: string, title: string): ComponentChild;
  menuDetail(menuId: string): ComponentChild;
}

export interface HomeDeps {
  platform: Pick<Platform, "preferences" | "updater" | "app">;
  nav: Pick<Navigator, "push">;
  ui: Pick<typeof ui, "toast">;
  screens: HomeScreens;
  openAddDetails(): void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The home screen's requests and state; answers that come after `close` are dropped. */
export class HomeModel {
  state: HomeState = home.initialHome;
  private ids: StoredIds | null = null;
  private live = true;

  constructor(
    private readonly deps: HomeDeps,
    private readonly changed: () => void,
  ) {}

  /** Starts everything at once; settles when every opening request has been answered. */
  async open(): Promise<void> {
    void this.checkForUpdate();
    await Promise.all([
      this.apply(api.getAnnouncement(), home.withAnnouncement),
      this.apply(api.getBanner(), home.withBanners),
      this.apply(api.getCategory(), home.withCategories),
      this.apply(api.getPopularMenu(), home.withPopular),
      this.getStringValuesSF().then(() => this.loadCustomer()),
    ]);
  }

  close() {
    this.live = false;
  }

  tapCart() {
    if (this.state.cartCount < 1) this.deps.ui.toast("Cart is Empty");
    else return this.show(this.deps.screens.checkout());
  }

  openSearch() {
    return this.show(this.deps.screens.search());
  }

  openNotifications() {
    return this.show(this.deps.screens.notifications());
  }

  tapBanner({ partnerId }: Banner) {
    if (partnerId !== null) return this.show(this.deps.screens.hotelMenu(partnerId));
  }

  tapCategory({ id, title }: Category) {
    return this.show(this.deps.screens.productList(id, title));
  }

  tapPopular({ id }: PopularDish) {
    return this.show(this.deps.screens.menuDetail(id));
  }

  /** Opens a screen; when it closes the cart count may have changed. */
  private async show(screen: ComponentChild) {
    await this.deps.nav.push(screen);
    if (this.live) await this.getCartList();
  }

  private async checkForUpdate() {
    const { updater } = this.deps.platform;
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
    this.deps.ui.toast(text);
    setTimeout(() => this.deps.platform.app.exit(), DURATION.toast);
  }

  private async getStringValuesSF() {
    this.ids = await readIds(this.deps.platform.preferences);
  }

  private async loadCustomer() {
    if (!this.live || !this.ids) return;
    const userId = usableUserId(this.ids);
    await Promise.all([userId === null ? undefined : this.getUserList(userId), this.getCartList()]);
  }

  private async getUserList(userId: string) {
    const reply = await api.getUserList(userId);
    if (reply.status === "unreachable" || !this.live) return;
    this.update(home.withDetails(this.state, reply));
    if (!this.state.detailsComplete) this.deps.openAddDetails();
  }

  private getCartList() {
    const key = this.ids && customerKey(this.ids);
    // Without any id to name the customer by there is nothing to ask.
    if (!key) return;
    return this.apply(showCart(key), home.withCart);
  }

  private async apply(request: Promise<Reply>, change: (state: HomeState, reply: Reply) => HomeState) {
    const reply = await request;
    if (this.live) this.update(change(this.state, reply));
  }

  private update(next: HomeState) {
    if (next === this.state) return;
    this.state = next;
    this.changed();
  }
}

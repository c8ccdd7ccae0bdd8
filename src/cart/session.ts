import * as cartApi from "../api/cart";
import type { Reply } from "../api/http";
import { messageOf, TRY_AGAIN } from "../api/read";
import { ui as messages } from "../core/messages";
import { BLANK_FIELD } from "../ui/refusals";
import {
  afterEmptyCart,
  afterRead,
  type CartFigures,
  type Dish,
  type DishLine,
  NO_DISH,
  NO_FIGURES,
  NOT_IN_CART,
} from "./figures";
import { readCartLines } from "./lines";
import { decrement, hasValue, increment, LIMIT_EXCEEDED, restaurantCheck } from "./rules";
import type { CartVariant, PleaseWaitMoment, ReadName, ScreenStepsOf, Step } from "./variant";

/** Said for a success that gives no "message" of its own. */
const DONE = "Done";

export type CartApi = Pick<typeof cartApi, "showCart" | "addCart" | "addRemoveQuantityCart" | "deleteCart">;

export interface Messenger {
  toast(text: string): void;
  snack(text: string): void;
}

/** The dialogs and the screen the cart operations open. */
export interface CartNav {
  /** `pleaseWaitLoading`, closing itself after `ms`. */
  pleaseWait(ms: number): void;
  /** `displayDialog`: "Yes" calls `onYes` with the dialog's own close. */
  replaceCart(
    names: { cartHotelName: string; dishHotelName: string },
    onYes: (close: () => void) => void,
  ): void;
  /** The checkout; settles when it closes. */
  checkout(): Promise<unknown>;
}

export interface CartCollaborators<V extends CartVariant> {
  variant: V;
  /** The follow-ups the variant leaves to the screen. */
  steps: Record<ScreenStepsOf<V>, () => void>;
  nav: CartNav;
  api?: CartApi;
  ui?: Messenger;
  /** False once the screen closed: later answers are dropped. */
  alive: () => boolean;
  /** Called after every change of the figures or the dish's line. */
  changed: () => void;
}

type QuantityStatus = "Add" | "Remove";

const answerKey = (status: number) => (status === 200 || status === 400 || status === 404 ? status : "other");

/** One screen's cart: its figures, the dish in hand and the cart operations of its variant. */
export class CartSession<V extends CartVariant> {
  /** Set by the screen once it read the preference store. */
  customerKey: string | null = null;
  figures: CartFigures = NO_FIGURES;
  /** The line the stepper acts on: the shown dish's line, or the row's on a list. */
  line: DishLine = NOT_IN_CART;
  dish: Dish = NO_DISH;

  private readonly variant: V;
  private readonly api: CartApi;
  private readonly ui: Messenger;

  constructor(private readonly deps: CartCollaborators<V>) {
    this.variant = deps.variant;
    this.api = deps.api ?? cartApi;
    this.ui = deps.ui ?? messages;
  }

  /** The variant's `getCartList`. */
  getCartList = () => this.read("getCartList");

  /** Reads the cart with one of the variant's reads. */
  async read(name: ReadName): Promise<void> {
    const rule = this.variant.reads[name];
    if (!rule) throw new Error(`This screen has no ${name}`);
    if (this.customerKey === null) return;
    const reply = await this.api.showCart(this.customerKey, { jsonHeader: rule.jsonHeader });
    if (!this.deps.alive() || reply.status === "unreachable") return;
    const state = { figures: this.figures, line: this.line };
    let next = state;
    if (reply.status === 200) {
      const lines = readCartLines(reply.body);
      if (lines) next = afterRead(state, lines, rule, this.variant.showsOneDish ? this.dish : null);
    } else {
      const named = reply.status === 400 || reply.status === 404 ? reply.status : "other";
      const changes = rule.not200[named] ?? rule.not200.other;
      if (changes) next = afterEmptyCart(state, changes);
    }
    this.figures = next.figures;
    this.line = next.line;
    this.deps.changed();
  }

  /** "ADD": the one-restaurant rule, then `addToCart` or `displayDialog`. */
  add(dish: Dish = this.dish): Promise<void> {
    this.dish = dish;
    this.line = { ...this.line, quantity: 1 };
    const { restaurant } = this.figures;
    const check = restaurantCheck(restaurant.partnerId, dish.partnerId);
    if (check === "different") {
      this.deps.nav.replaceCart(
        { cartHotelName: restaurant.hotelName, dishHotelName: dish.hotelName },
        (close) => this.deleteCart(close),
      );
      return Promise.resolve();
    }
    this.pleaseWaitAt("ADD added at once");
    if (check === "same") this.pleaseWaitAt("ADD to the cart's own restaurant");
    return this.addToCart();
  }

  /** POST "/add/cart" for the dish in hand, quantity "1". */
  async addToCart(): Promise<void> {
    const { customerKey } = this;
    const { id, partnerId, size, amount } = this.dish;
    if (!hasValue(customerKey) || !hasValue(partnerId)) {
      this.deps.changed();
      this.ui.snack(BLANK_FIELD);
      return;
    }
    const reply = await this.api.addCart({
      customer_id: customerKey,
      menu_id: id,
      partner_id: partnerId,
      quantity: "1",
      size,
      amount,
    });
    if (!this.answered(reply)) return;
    if (reply.status === 200) this.run(this.variant.afterAddTocart200, reply);
    else this.ui.toast(messageOf(reply.body));
  }

  /** "+": `increment`, and one unit more when it raised the quantity. */
  plus(line: DishLine = this.line): Promise<void> {
    this.line = line;
    this.pleaseWaitAt("every +");
    const raised = increment(line.quantity);
    if (raised === null) {
      this.ui.toast(LIMIT_EXCEEDED);
      return Promise.resolve();
    }
    this.setQuantity(raised);
    this.pleaseWaitAt("+ when sent");
    return this.addRemoveQuantityCart("Add");
  }

  /** "−": `decrement`, and one unit less is always asked for, also at 0. */
  minus(line: DishLine = this.line): Promise<void> {
    this.line = line;
    this.setQuantity(decrement(line.quantity));
    const sent = this.addRemoveQuantityCart("Remove");
    this.pleaseWaitAt("every −");
    return sent;
  }

  async addRemoveQuantityCart(status: QuantityStatus): Promise<void> {
    const rules = this.variant.addRemoveQuantityCart;
    if (!hasValue(this.customerKey) || (rules.needsPartnerId && !hasValue(this.dish.partnerId))) {
      this.ui.snack(BLANK_FIELD);
      this.run(rules.blankField);
      return;
    }
    const reply = await this.api.addRemoveQuantityCart(this.line.cartLineId, status);
    if (!this.deps.alive()) return;
    if (reply.status === "unreachable") this.run(rules.unreachable);
    else this.run(rules[answerKey(reply.status)], reply);
  }

  /** "Yes" of `displayDialog`: empties the cart; on 200 adds the dish in hand; else the dialog stays. */
  async deleteCart(closeDialog: () => void): Promise<void> {
    if (!hasValue(this.customerKey)) {
      this.ui.snack(BLANK_FIELD);
      return;
    }
    const reply = await this.api.deleteCart(this.customerKey);
    if (!this.answered(reply)) return;
    if (reply.status === 200) this.run(this.variant.deleteCart200, reply, closeDialog);
    else this.ui.toast(messageOf(reply.body));
  }

  /** `CartIcon` and "View Cart": true once the checkout closed and the screen is still shown. */
  async openCart({ sheetOpen = false } = {}): Promise<boolean> {
    if (sheetOpen) this.ui.toast("Click on View Cart");
    else if (this.figures.lineCount < 1) this.ui.toast("Cart is Empty");
    else {
      await this.deps.nav.checkout();
      return this.deps.alive();
    }
    return false;
  }

  /** Shows `pleaseWaitLoading` when the variant names this moment. */
  pleaseWaitAt(moment: PleaseWaitMoment) {
    const pleaseWait = this.variant.pleaseWait;
    if (pleaseWait?.at.includes(moment)) this.deps.nav.pleaseWait(pleaseWait.ms);
  }

  private setQuantity(quantity: number) {
    this.line = { ...this.line, quantity, quantityText: String(quantity) };
    this.deps.changed();
  }

  /** A reply the screen still acts on: it came, and the screen is shown. */
  private answered(reply: Reply): reply is Reply & { status: number } {
    return reply.status !== "unreachable" && this.deps.alive();
  }

  private run(steps: readonly Step[], reply?: Reply, closeDialog?: () => void) {
    for (const step of steps) {
      if (step === "toast") this.ui.toast(messageOf(reply?.body, reply?.status === 200 ? DONE : TRY_AGAIN));
      else if (step === "pleaseWaitLoading") this.deps.nav.pleaseWait(this.variant.pleaseWait?.ms ?? 0);
      else if (step === "addToCart") void this.addToCart();
      else if (step === "close dialog") closeDialog?.();
      else if (step === "getCartList" || step === "getCartListMultiple" || step === "getCartListCount") {
        void this.read(step);
      } else this.deps.steps[step as ScreenStepsOf<V>]();
    }
    this.deps.changed();
  }
}

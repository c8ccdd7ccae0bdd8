import * as cartApi from "../api/cart";
import type { Reply } from "../api/http";
import { messageOf, toastAnswer } from "../api/read";
import type { Messenger } from "../core/messages";
import { hasValue } from "../model/values";
import { BLANK_FIELD } from "../ui/refusals";
import { type CartFigures, type Dish, type DishLine, NO_DISH, NO_FIGURES, NOT_IN_CART } from "./figures";
import { afterReading, readCart } from "./read-cart";
import { decrement, increment, LIMIT_EXCEEDED, restaurantCheck } from "./rules";
import type {
  CartStep,
  CartVariant,
  FollowUps,
  FollowUpsOf,
  PleaseWaitMoment,
  ReadName,
  Step,
} from "./variant";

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
  followUps: FollowUpsOf<V>;
  dialogs: CartNav;
  ui: Messenger;
  /** The customer key (`customerKey` of the stored ids), as the preference store gives it. */
  customerKey: Promise<string | null>;
  /** The dish in hand at first, where the screen knows it. */
  dish?: Partial<Dish>;
  /** The answer while the screen is shown; it never comes once the screen closed. */
  live: <T>(promise: Promise<T>) => Promise<T>;
  /** Called after every change of the figures or the dish's line. */
  redraw: () => void;
}

type QuantityStatus = "Add" | "Remove";

const answerKey = (status: number) => (status === 200 || status === 400 || status === 404 ? status : "other");

/** One screen's cart: its figures, the dish in hand and the cart operations of its variant. Only the
 * session changes its state; screens hand it the dish or row they act on. */
export class CartSession<V extends CartVariant> {
  /** Settles once the customer key is known. */
  readonly ready: Promise<void>;
  private key: string | null = null;
  /** Operations wait for the key only until it is read, so requests keep the order they are made in. */
  private keyRead = false;
  private state: { figures: CartFigures; line: DishLine; dish: Dish } = {
    figures: NO_FIGURES,
    line: NOT_IN_CART,
    dish: NO_DISH,
  };

  private readonly variant: V;
  private readonly ui: Messenger;
  /** The dialogs and the checkout the operations open. */
  readonly dialogs: CartNav;

  constructor(private readonly deps: CartCollaborators<V>) {
    this.variant = deps.variant;
    this.ui = deps.ui;
    this.dialogs = deps.dialogs;
    this.state.dish = { ...NO_DISH, ...deps.dish };
    this.ready = deps.customerKey.then((key) => {
      this.key = key;
      this.keyRead = true;
    });
  }

  /** The stored customer id, or the device token without one; null until it is read, or without either. */
  get customerKey(): string | null {
    return this.key;
  }

  get figures(): CartFigures {
    return this.state.figures;
  }

  /** The line the stepper acts on: the shown dish's line, or the row's on a list. */
  get line(): DishLine {
    return this.state.line;
  }

  get dish(): Dish {
    return this.state.dish;
  }

  /** The dish in hand changes (its details or size came in). */
  takeDish(dish: Partial<Dish>) {
    this.state.dish = { ...this.state.dish, ...dish };
  }

  /** A list row is acted on: its dish and its cart line. */
  takeRow(dish: Dish, line: DishLine) {
    this.state.dish = dish;
    this.state.line = line;
  }

  /** The stepper shows no figure until the cart is read again. */
  clearQuantityText() {
    this.state.line = { ...this.state.line, quantityText: "" };
  }

  /** The variant's `getCartList`. */
  getCartList = () => this.read("getCartList");

  /** Reads the cart with one of the variant's reads; settles false when no answer came. */
  async read(name: ReadName): Promise<boolean> {
    const rule = this.variant.reads[name];
    if (!rule) throw new Error(`This screen has no ${name}`);
    if (!this.keyRead) await this.ready;
    if (this.key === null) return true;
    const reading = await this.deps.live(readCart(this.key, rule));
    if (reading.kind === "unreachable") return false;
    const state = { figures: this.figures, line: this.line };
    const next = afterReading(state, reading, rule, this.variant.showsOneDish ? this.dish : null);
    this.state = { ...this.state, figures: next.figures, line: next.line };
    this.deps.redraw();
    return true;
  }

  /** "ADD": the one-restaurant rule, then `addToCart` or `displayDialog`. */
  add(dish: Dish = this.dish): Promise<void> {
    this.state = { ...this.state, dish, line: { ...this.line, quantity: 1 } };
    const { restaurant } = this.figures;
    const check = restaurantCheck(restaurant.partnerId, dish.partnerId);
    if (check === "different") {
      this.dialogs.replaceCart(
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
    if (!this.keyRead) await this.ready;
    const { customerKey } = this;
    const { id, partnerId, size, amount } = this.dish;
    if (!hasValue(customerKey) || !hasValue(partnerId)) {
      this.deps.redraw();
      this.ui.snack(BLANK_FIELD);
      return;
    }
    const reply = await this.deps.live(
      cartApi.addCart({
        customer_id: customerKey,
        menu_id: id,
        partner_id: partnerId,
        quantity: "1",
        size,
        amount,
      }),
    );
    if (!this.answered(reply)) return;
    if (reply.status === 200) this.run(this.variant.afterAddTocart200, reply);
    else this.ui.toast(messageOf(reply.body));
  }

  /** "+": `increment`, and one unit more when it raised the quantity. */
  plus(line: DishLine = this.line): Promise<void> {
    this.state.line = line;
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
    this.state.line = line;
    this.setQuantity(decrement(line.quantity));
    const sent = this.addRemoveQuantityCart("Remove");
    this.pleaseWaitAt("every −");
    return sent;
  }

  async addRemoveQuantityCart(status: QuantityStatus): Promise<void> {
    if (!this.keyRead) await this.ready;
    const rules = this.variant.addRemoveQuantityCart;
    if (!hasValue(this.customerKey) || (rules.needsPartnerId && !hasValue(this.dish.partnerId))) {
      this.ui.snack(BLANK_FIELD);
      this.run(rules.blankField);
      return;
    }
    const reply = await this.deps.live(cartApi.addRemoveQuantityCart(this.line.cartLineId, status));
    if (reply.status === "unreachable") this.run(rules.unreachable);
    else this.run(rules[answerKey(reply.status)], reply);
  }

  /** "Yes" of `displayDialog`: empties the cart; on 200 adds the dish in hand; else the dialog stays. */
  async deleteCart(closeDialog: () => void): Promise<void> {
    if (!this.keyRead) await this.ready;
    if (!hasValue(this.customerKey)) {
      this.ui.snack(BLANK_FIELD);
      return;
    }
    const reply = await this.deps.live(cartApi.deleteCart(this.customerKey));
    if (!this.answered(reply)) return;
    if (reply.status === 200) this.run(this.variant.deleteCart200, reply, closeDialog);
    else this.ui.toast(messageOf(reply.body));
  }

  /** `CartIcon` and "View Cart": true once the checkout closed and the screen is still shown. */
  async openCart({ sheetOpen = false } = {}): Promise<boolean> {
    if (sheetOpen) this.ui.toast("Click on View Cart");
    else if (this.figures.lineCount < 1) this.ui.toast("Cart is Empty");
    else {
      await this.deps.live(this.dialogs.checkout());
      return true;
    }
    return false;
  }

  /** Shows `pleaseWaitLoading` when the variant names this moment. */
  pleaseWaitAt(moment: PleaseWaitMoment) {
    const pleaseWait = this.variant.pleaseWait;
    if (pleaseWait?.at.includes(moment)) this.dialogs.pleaseWait(pleaseWait.ms);
  }

  private setQuantity(quantity: number) {
    this.state.line = { ...this.line, quantity, quantityText: String(quantity) };
    this.deps.redraw();
  }

  /** A reply that came. */
  private answered(reply: Reply): reply is Reply & { status: number } {
    return reply.status !== "unreachable";
  }

  private run(steps: readonly Step[], reply?: Reply, closeDialog?: () => void) {
    const own: Record<CartStep, () => void> = {
      toast: () => reply && toastAnswer(this.ui, reply),
      pleaseWaitLoading: () => this.dialogs.pleaseWait(this.variant.pleaseWait?.ms ?? 0),
      addToCart: () => void this.addToCart(),
      "close dialog": () => closeDialog?.(),
      getCartList: () => void this.read("getCartList"),
      getCartListMultiple: () => void this.read("getCartListMultiple"),
      getCartListCount: () => void this.read("getCartListCount"),
    };
    // The variant's type names every follow-up it lists, so the screen handed each of them in.
    const followUps: Partial<FollowUps> = this.deps.followUps;
    for (const step of steps) (isCartStep(step) ? own[step] : followUps[step])?.();
    this.deps.redraw();
  }
}

const CART_STEPS: ReadonlySet<Step> = new Set<CartStep>([
  "toast",
  "pleaseWaitLoading",
  "addToCart",
  "close dialog",
  "getCartList",
  "getCartListMultiple",
  "getCartListCount",
]);

const isCartStep = (step: Step): step is CartStep => CART_STEPS.has(step);

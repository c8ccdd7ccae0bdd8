import * as cartApi from "../../api/cart";
import * as checkoutApi from "../../api/checkout";
import { takeCheckoutReads } from "../../api/checkout-reads";
import { getUserList } from "../../api/home";
import type { Reply } from "../../api/http";
import { message, text } from "../../api/read";
import { hasValue, increment, LIMIT_EXCEEDED } from "../../cart/rules";
import type { PreferenceStore } from "../../core/devices/preferences";
import type { Messenger } from "../../core/messages";
import type { Handle } from "../../core/navigator";
import type { Openers } from "../../core/openers";
import type { PlacementDetails } from "../../core/placement";
import { customerKey, readIds, usableUserId } from "../../core/prefs";
import { activeAddress, addressLine, readUserDetails } from "../../model/address";
import { type CartLine, readCartLines } from "../../model/cart-line";
import { type CartTotal, readAreaServed, readCartTotal, readPartnerStatus } from "../../model/checkout";
import { BLANK_FIELD } from "../../ui/refusals";

/** The please-wait dialog closes itself after this long. */
export const PLEASE_WAIT_MS = 200;

export const NO_TOTAL: CartTotal = {
  cartTotalId: "",
  partnerId: "",
  amount: "",
  subAmount: "",
  shippingPrice: "",
};

export type PaymentMode = PlacementDetails["paymentMode"];

/** The dialogs the checkout opens over itself. */
export interface CheckoutDialogs {
  pleaseWait(ms: number): void;
  /** The countdown of the payment mode, given the placement. */
  countdown(details: PlacementDetails): Handle;
  /** The special cooking instruction dialog, starting from `text`. */
  instruction(text: string, onInput: (text: string) => void): void;
}

export interface CheckoutDeps {
  preferences: PreferenceStore;
  open: Pick<Openers, "addresses" | "addressDetails">;
  dialogs: CheckoutDialogs;
  ui: Messenger;
  /** Clears the navigation stack and opens the login screen. */
  logIn(): void;
  alive(): boolean;
  redraw(): void;
  cart?: Pick<typeof cartApi, "showCart" | "addRemoveQuantityCart">;
  checkout?: Pick<
    typeof checkoutApi,
    "getCartTotal" | "deleteSingleCart" | "getAreaServe" | "getPartnerStatus"
  >;
  users?: { getUserList: typeof getUserList };
}

/** The checkout's requests and state: the cart lines, the active address, the area check and the bill. */
export class CheckoutModel {
  customerKey: string | null = null;
  loggedIn = false;
  lines: CartLine[] = [];
  cartNotEmpty = false;
  /** The last cart read gave no lines and did not say the cart is empty. */
  cartUnread = false;
  total: CartTotal = NO_TOTAL;
  hasAddresses = false;
  activeAddress = "";
  addressLine = "";
  pinCode = "";
  areaServed = false;
  noService = false;
  paymentMode: PaymentMode | "" = "";
  couponText = "";
  instructionText = "";
  /** The coupon of the last bill the service accepted: re-pricing after a cart change sends it, so a
   * refused code typed since never leaves a bill that no longer matches the cart. */
  private appliedCoupon = "";
  /** Counts area checks: only the latest one's answer applies. */
  private areaCheck = 0;
  private readonly cart;
  private readonly api;
  private readonly users;

  constructor(private readonly deps: CheckoutDeps) {
    this.cart = deps.cart ?? cartApi;
    this.api = deps.checkout ?? checkoutApi;
    this.users = deps.users ?? { getUserList };
  }

  /** Reads the customer's ids, then the addresses and the cart at once. */
  async start(): Promise<void> {
    const ids = await readIds(this.deps.preferences);
    if (!this.deps.alive()) return;
    this.customerKey = customerKey(ids);
    this.loggedIn = usableUserId(ids) !== null;
    // The tap that opened the checkout may have sent the first reads already.
    const sent = this.customerKey === null ? null : takeCheckoutReads(this.customerKey);
    const loads = Promise.all([this.getUserList(sent?.user), this.getCartList(sent?.cart)]);
    this.deps.dialogs.pleaseWait(PLEASE_WAIT_MS);
    this.deps.redraw();
    await loads;
  }

  /** The cart lines (`sent`: their read, already under way); whatever the service answered, the bill is
   * priced again. */
  async getCartList(sent?: Promise<Reply>): Promise<void> {
    if (this.customerKey === null) return;
    const reply = await (sent ?? this.cart.showCart(this.customerKey));
    if (!this.deps.alive()) return;
    const lines = reply.status === 200 ? readCartLines(reply.body) : null;
    // 404 and 400 say there is nothing in the cart; anything else unread leaves it unknown.
    this.cartUnread = lines === null && reply.status !== 404 && reply.status !== 400;
    if (!this.answered(reply)) {
      this.deps.redraw();
      return;
    }
    if (lines) {
      this.lines = lines;
      this.cartNotEmpty = lines.length > 0;
    } else if (reply.status === 404) {
      this.cartNotEmpty = false;
      this.deps.ui.toast("Cart is Empty");
    }
    this.deps.redraw();
    await this.getCartTotal();
  }

  /** Prices the cart; `coupon` is the code sent, the last accepted one unless the customer applies one. */
  async getCartTotal(coupon = this.appliedCoupon): Promise<void> {
    if (this.customerKey === null) return;
    const reply = await this.api.getCartTotal(this.customerKey, coupon);
    if (!this.answered(reply)) return;
    if (reply.status === 200) {
      const total = readCartTotal(reply.body);
      if (!total) return;
      this.total = total;
      this.appliedCoupon = coupon;
      this.deps.redraw();
    } else if (reply.status === 404) {
      this.deps.ui.toast(message(reply.body));
      // A coupon that applied before and no longer does (the cart changed): price without it.
      if (coupon !== "" && coupon === this.appliedCoupon) {
        this.appliedCoupon = "";
        await this.getCartTotal("");
      }
    }
  }

  openInstruction() {
    this.deps.dialogs.instruction(this.instructionText, (text) => {
      this.instructionText = text;
      this.deps.redraw();
    });
  }

  logIn() {
    this.deps.logIn();
  }

  /** The check-mark button and the keyboard's "done". */
  applyCoupon(): Promise<void> {
    return this.getCartTotal(this.couponText.trim());
  }

  async getUserList(sent?: Promise<Reply>): Promise<void> {
    if (this.customerKey === null) return;
    const reply = await (sent ?? this.users.getUserList(this.customerKey));
    if (!this.answered(reply) || reply.status !== 200) return;
    const details = readUserDetails(reply.body);
    if (!details) return;
    const addresses = details.addresses ?? [];
    this.hasAddresses = addresses.length > 0;
    const active = activeAddress(addresses);
    this.activeAddress = active ? text(active.address) : "";
    this.addressLine = active ? addressLine(active) : "";
    this.pinCode = active ? text(active.pin_code) : "";
    if (!active) {
      this.areaServed = false;
      this.noService = false;
    }
    this.deps.redraw();
    if (active) await this.getAreaServe();
  }

  async getAreaServe(pinCode = this.pinCode): Promise<void> {
    if (!hasValue(pinCode)) return;
    const check = ++this.areaCheck;
    const reply = await this.api.getAreaServe(pinCode);
    if (!this.answered(reply) || check !== this.areaCheck) return;
    const served = readAreaServed(reply.body);
    if (served === null) return;
    if (reply.status === 200) {
      this.areaServed = served;
      this.noService = !served;
    } else if (reply.status === 400) {
      this.areaServed = served;
      this.noService = true;
    } else return;
    this.deps.redraw();
  }

  plus(line: CartLine): Promise<void> {
    if (increment(line.quantity) === null) {
      this.deps.ui.toast(LIMIT_EXCEEDED);
      return Promise.resolve();
    }
    return this.addRemoveQuantityCart(line.id, "Add");
  }

  minus(line: CartLine): Promise<void> {
    return this.addRemoveQuantityCart(line.id, "Remove");
  }

  private async addRemoveQuantityCart(cartId: string, status: "Add" | "Remove") {
    const reply = await this.cart.addRemoveQuantityCart(cartId, status);
    if (!this.answered(reply)) return;
    if (reply.status === 200) {
      this.deps.dialogs.pleaseWait(PLEASE_WAIT_MS);
      await this.getCartList();
    } else this.deps.ui.toast(message(reply.body));
  }

  /** The delete button of a line's picture. */
  async deleteSingleCart(line: CartLine): Promise<void> {
    if (!hasValue(line.id)) {
      this.deps.ui.snack(BLANK_FIELD);
      return;
    }
    const reply = await this.api.deleteSingleCart(line.id);
    if (!this.answered(reply)) return;
    if (reply.status === 200) {
      this.deps.ui.toast(message(reply.body));
      await this.getCartList();
    } else if (reply.status === 400) await this.getCartList();
    else this.deps.ui.toast(message(reply.body));
  }

  /** The address row: the address list when there are addresses, else the address-and-name dialog. */
  async tapAddressRow(): Promise<void> {
    if (!this.hasAddresses) {
      await this.deps.open.addressDetails({ variant: "checkout" }).result;
      if (this.deps.alive()) await this.getUserList();
      return;
    }
    await this.deps.open.addresses().result;
    if (!this.deps.alive()) return;
    await Promise.all([this.getCartList(), this.getUserList(), this.getAreaServe()]);
  }

  /** The drop-down arrow at the end of the address row. */
  async tapArrow(): Promise<void> {
    await this.deps.open.addresses().result;
    if (this.deps.alive()) await Promise.all([this.getCartList(), this.getUserList()]);
  }

  /** "Cash on delivery" and "Pay Now": the restaurant must take orders and an address must be set. */
  async pay(mode: PaymentMode): Promise<void> {
    this.paymentMode = mode;
    const { partnerId } = this.total;
    if (!hasValue(partnerId)) {
      this.deps.ui.snack(BLANK_FIELD);
      return;
    }
    const reply = await this.api.getPartnerStatus(partnerId);
    if (!this.answered(reply) || reply.status !== 200) return;
    const status = readPartnerStatus(reply.body);
    if (!hasValue(this.activeAddress)) this.deps.ui.toast("Please Add Address");
    else if (status === "Active") this.deps.dialogs.countdown(this.placement(mode));
    else if (status === "Inactive") this.deps.ui.toast("Partner is not Active");
  }

  private placement(paymentMode: PaymentMode): PlacementDetails {
    return {
      orderId: "",
      amount: this.total.amount,
      cartTotalId: this.total.cartTotalId,
      specialCookingInstruction: this.instructionText,
      partnerId: this.total.partnerId,
      paymentMode,
      customerLocation: this.addressLine,
    };
  }

  /** A reply the screen still acts on: it came, and the screen is shown. */
  private answered(reply: Reply): reply is Reply & { status: number } {
    return reply.status !== "unreachable" && this.deps.alive();
  }
}

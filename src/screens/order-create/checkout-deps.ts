import type * as cartApi from "../../api/cart";
import type * as checkoutApi from "../../api/checkout";
import type { getUserList } from "../../api/home";
import type * as ordersApi from "../../api/orders";
import type { PreferenceStore } from "../../core/devices/preferences";
import type { Messenger } from "../../core/messages";
import type { Openers } from "../../core/openers";
import type { PlacementDetails, PlacementEnd } from "../../core/placement";

// What the checkout's model is handed.

/** The dialogs the checkout opens over itself. */
export interface CheckoutDialogs {
  pleaseWait(ms: number): void;
  /** The countdown of the payment mode, given the placement; settles with how it came out. */
  countdown(details: PlacementDetails): Promise<PlacementEnd>;
  /** The special cooking instruction dialog, starting from `text`. */
  instruction(text: string, onInput: (text: string) => void): void;
}

export interface CheckoutDeps {
  preferences: PreferenceStore;
  open: Pick<Openers, "addresses" | "addressDetails" | "orderHistory">;
  dialogs: CheckoutDialogs;
  ui: Messenger;
  /** Clears the navigation stack and opens the login screen. */
  logIn(): void;
  /** Closes the checkout's own page. */
  close(): void;
  alive(): boolean;
  redraw(): void;
  cart?: Pick<typeof cartApi, "showCart" | "addRemoveQuantityCart">;
  checkout?: Pick<
    typeof checkoutApi,
    "getCartTotal" | "deleteSingleCart" | "getAreaServe" | "getPartnerStatus"
  >;
  users?: { getUserList: typeof getUserList };
  orders?: Pick<typeof ordersApi, "getOrderList">;
}

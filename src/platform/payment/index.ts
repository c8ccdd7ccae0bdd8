import type { PaymentGateway } from "../../core/devices/payment";
import { settings } from "../../core/settings";
import { isNative } from "../native";
import { lazyCheckout, type OpenCheckout } from "./checkout";

/** The key id that selects the stand-in checkout of the local set-up. */
export const LOCAL_KEY_ID = "rzp_test_local";

function gatewayCode(): Promise<OpenCheckout> {
  // Tested before the platform, so the local key gets the in-page sheet in a native app too.
  if (settings.razorpayKeyId === LOCAL_KEY_ID) return import("./local").then((m) => m.openLocalCheckout);
  if (isNative()) return import("./native").then((m) => m.openNativeCheckout);
  return import("./web").then((m) => m.openWebCheckout);
}

export const paymentGateway = {
  createCheckout: () => lazyCheckout(gatewayCode),
  // The real gateway answers such questions only to the business's own server, with its secret key.
  findPayment: (cartTotalId) =>
    settings.razorpayKeyId === LOCAL_KEY_ID
      ? import("./local").then((m) => m.findLocalPayment(cartTotalId))
      : Promise.resolve("unknown"),
} satisfies PaymentGateway;

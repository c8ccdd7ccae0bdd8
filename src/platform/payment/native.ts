import { Checkout } from "capacitor-razorpay";
import { reportRejection, reportSuccess } from "./android-answers";
import type { OpenCheckout } from "./checkout";

/** Razorpay's Android checkout through its Capacitor plugin; the call settles when the sheet closes. */
export const openNativeCheckout: OpenCheckout = async (options, emit) => {
  Checkout.open(options as unknown as Parameters<typeof Checkout.open>[0]).then(
    ({ response }) => reportSuccess(response, emit),
    (error: unknown) => reportRejection(error, emit),
  );
  // The checkout is an activity of its own, which the back key closes.
  return undefined;
};

import { useBackHandler, useEntry } from "../../core/navigator";
import type { PlacementDetails } from "../../core/placement";
import { useScreenModel } from "../../core/screen-model";
import { showPaymentTaken } from "../../orders/PaymentTakenDialog";
import { PaymentModel } from "./payment-model";
import "./payment.css";

/** The gateway's checkout over a page of its own; the order is placed once it is paid. */
export function PaymentPage({ details }: { details: PlacementDetails }) {
  const { close } = useEntry();
  const model = useScreenModel(
    ({ platform, nav, open, ui, clock }) =>
      new PaymentModel({
        details,
        gateway: platform.payment,
        preferences: platform.preferences,
        open,
        ui,
        clock,
        close,
        paymentTaken: showPaymentTaken(nav),
      }),
  );
  useBackHandler(model.back);
  return (
    <div class="payment-page">
      <header class="payment-bar">
        <button type="button" class="payment-back" aria-label="Back" onClick={model.back}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="#fff" />
          </svg>
        </button>
        <h1>Razorpay Payment</h1>
      </header>
      <div class="payment-body">
        <div class="spinner" role="progressbar" aria-label="Waiting for the payment" />
      </div>
    </div>
  );
}

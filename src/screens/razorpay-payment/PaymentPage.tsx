import { useBackHandler, useEntry } from "../../core/navigator";
import type { PlacementDetails } from "../../core/placement";
import { useScreenModel } from "../../core/screen-model";
import { NOT_OPENED, PaymentModel } from "./payment-model";
import "./payment.css";

/** The gateway's checkout over a page of its own; the order is placed once it is paid. */
export function PaymentPage({ details }: { details: PlacementDetails }) {
  const { close } = useEntry();
  const model = useScreenModel((ctx) => new PaymentModel(ctx, { details, close }));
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
        {model.stage === "unopened" ? (
          <div class="payment-unopened" role="alert">
            <p>{NOT_OPENED}</p>
            <button type="button" class="accent-button" onClick={model.back}>
              Back to checkout
            </button>
          </div>
        ) : (
          <div class="spinner" role="progressbar" aria-label="Waiting for the payment" />
        )}
      </div>
    </div>
  );
}

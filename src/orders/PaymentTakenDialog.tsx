import { type Navigator, useEntry } from "../core/navigator";
import "./orders.css";

/** Tells a customer whose paid order was refused, or whose payment the service would not record on
 * the order, that the payment was taken, with the id to claim it. */
export function PaymentTakenDialog({ reason, paymentId }: { reason: string; paymentId: string }) {
  const { close } = useEntry();
  return (
    <div class="payment-taken quicksand" role="alertdialog" aria-label="Your payment was taken">
      <h2>Your payment was taken</h2>
      {reason && reason !== "null" && <p>{reason}</p>}
      <p>
        It is not tied to an order. Quote this payment id to claim your money back:
        <b class="payment-taken-id">{paymentId}</b>
      </p>
      <button type="button" class="accent-button" onClick={() => close()}>
        OK
      </button>
    </div>
  );
}

/** Opens the dialog over whatever shows; the customer closes it. */
export function showPaymentTaken(nav: Navigator) {
  return (reason: string, paymentId: string) =>
    void nav.open(<PaymentTakenDialog reason={reason} paymentId={paymentId} />, {
      kind: "dialog",
      dismissible: false,
    });
}

import { type Navigator, useEntry } from "../core/navigator";
import type { OpenedPayment } from "../core/placement";
import { settings } from "../core/settings";
import "./orders.css";

/** When the gateway was opened, as the customer's bank statement would show it. */
const when = (ms: number) =>
  new Date(ms).toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" }).replace(/\u202f/g, " ");

/** How to reach the business: its phone and e-mail, those that are set. */
const contact = () =>
  [settings.paymentContactPhone, settings.paymentContactEmail].filter(Boolean).join(" or ");

/** Tells a customer that a payment the app never heard the outcome of may have been taken. */
export function PaymentUnheardDialog({ opened }: { opened: OpenedPayment }) {
  const { close } = useEntry();
  const reach = contact();
  return (
    <div class="payment-taken quicksand" role="alertdialog" aria-label="Your payment may have been taken">
      <h2>Your payment may have been taken</h2>
      <p>
        A payment of ₹{opened.details.amount} was started on {when(opened.openedAt)} and we never heard
        whether it went through. No order was placed for it.
      </p>
      <p>
        If the money left your account, {reach ? `contact us at ${reach}` : "contact us"} and quote this
        reference: we will place your order or refund you.
        <b class="payment-taken-id">{opened.details.cartTotalId}</b>
      </p>
      <button type="button" class="accent-button" onClick={() => close()}>
        OK
      </button>
    </div>
  );
}

export function showPaymentUnheard(nav: Navigator) {
  return (opened: OpenedPayment) =>
    void nav.open(<PaymentUnheardDialog opened={opened} />, { kind: "dialog", dismissible: false });
}

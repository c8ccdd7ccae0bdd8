/*
 * Draws a checkout sheet in the page whose buttons end in the events a gateway would report.
 * Paying posts the amount and the cart_total_id note to the service under settings.serverRoot and
 * emits success with the id that comes back. When that request fails or is called off midway, the
 * same note is used to look the payment up before an outcome is emitted. Each ending goes through
 * one guarded step, so a sheet emits at most one event.
 */
import { settings } from "../../core/settings";
import { CANCELLED, type Emit, type OpenCheckout } from "./checkout";
import "./local.css";
import type { CheckoutOptions, FoundPayment } from "../../core/devices/payment";

/** How long the stand-in waits for the service, as a write and as a read of the app would. */
export const PAYMENT_TIMEOUT_MS = 30_000;
export const LOOKUP_TIMEOUT_MS = 15_000;

/** Asks the reference service for a payment id, as the gateway would issue one. */
async function issuePaymentId(options: CheckoutOptions, signal: AbortSignal): Promise<string> {
  const response = await fetch(`${settings.serverRoot}/dev/payment`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
    body: new URLSearchParams({
      amount: String(options.amount),
      cart_total_id: options.notes.cart_total_id,
    }).toString(),
    signal: AbortSignal.any([signal, AbortSignal.timeout(PAYMENT_TIMEOUT_MS)]),
  });
  // The body is read before the status is checked, so a refusal with an empty or non-JSON body
  // rejects here with a parse error. The caller handles that like the error thrown below.
  const answer = (await response.json()) as { razorpay_payment_id?: unknown };
  if (!response.ok || typeof answer.razorpay_payment_id !== "string") {
    throw new Error(`no payment id (HTTP ${response.status})`);
  }
  return answer.razorpay_payment_id;
}

/** The payment the stand-in took for a priced cart, found by its note. */
export async function findLocalPayment(cartTotalId: string): Promise<FoundPayment> {
  try {
    const query = new URLSearchParams({ cart_total_id: cartTotalId });
    const response = await fetch(`${settings.serverRoot}/dev/payment?${query}`, {
      signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
    });
    // Tested before the body is parsed, so a 404 may come without one.
    if (response.status === 404) return "none";
    const answer = (await response.json()) as { razorpay_payment_id?: unknown };
    const id = answer.razorpay_payment_id;
    // A failed status or a missing id gives "unknown", as do a timeout and an unreadable body
    // through the catch. The promise therefore does not reject, and settleLost needs no error
    // path.
    return response.ok && typeof id === "string" ? { paymentId: id } : "unknown";
  } catch {
    return "unknown";
  }
}

function button(label: string, onClick: () => void, extra?: string) {
  const b = document.createElement("button");
  b.type = "button";
  b.textContent = label;
  b.className = extra ? `local-checkout-button ${extra}` : "local-checkout-button";
  b.addEventListener("click", onClick);
  return b;
}

/**
 * Amounts are held in paise, a hundredth of a rupee: 25000 gives ₹250.00.
 */
const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

/** The local set-up's checkout: a sheet in the page whose buttons pick the gateway's answer. */
export const openLocalCheckout: OpenCheckout = async (options, emit: Emit) => {
  const backdrop = document.createElement("div");
  backdrop.className = "local-checkout-backdrop";
  const sheet = document.createElement("div");
  sheet.className = "local-checkout";
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-modal", "true");
  sheet.setAttribute("aria-label", "Test checkout");

  const title = document.createElement("h2");
  title.textContent = `${options.name}: ${options.description}`;
  const amount = document.createElement("p");
  amount.className = "local-checkout-amount";
  amount.textContent = rupees(options.amount);
  const contact = document.createElement("p");
  contact.className = "local-checkout-contact";
  contact.textContent = [options.prefill.contact, options.prefill.email].filter(Boolean).join(" · ");

  let busy = false;
  let done = false;
  const paying = new AbortController();
  // The one way out of the sheet: the first call removes the sheet and the key listener and then
  // reports; later calls do nothing.
  const finish = (report: () => void) => {
    if (done) return;
    done = true;
    backdrop.remove();
    document.removeEventListener("keydown", onKey);
    report();
  };
  /** The payment's answer was lost or called off: it may have been taken, so its note tells. */
  const settleLost = (error: { code: string; message: string }) =>
    finish(
      () =>
        void findLocalPayment(options.notes.cart_total_id).then((found) =>
          typeof found === "object"
            ? emit("payment.success", { paymentId: found.paymentId })
            : emit("payment.error", error),
        ),
    );
  // Before Pay is clicked nothing has been sent, so a cancel is reported at once. Afterwards an
  // abort cannot undo what the service may have recorded, so the lookup decides, and a payment it
  // finds is reported as success despite the cancel.
  const cancelNow = () => {
    if (!busy) return finish(() => emit("payment.error", CANCELLED));
    paying.abort();
    // The aborted request rejects only after this has run, so its own NETWORK_ERROR reaches finish
    // too late and the cancel is the error that counts.
    settleLost(CANCELLED);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") cancelNow();
  };

  const pay = button(
    "Pay (success)",
    () => {
      // While busy is set, Fail and External wallet do nothing either; only the request's outcome,
      // a cancel or the returned closer ends the sheet.
      if (busy) return;
      busy = true;
      pay.disabled = true;
      issuePaymentId(options, paying.signal).then(
        (paymentId) => finish(() => emit("payment.success", { paymentId })),
        (e: unknown) => settleLost({ code: "NETWORK_ERROR", message: String(e) }),
      );
    },
    "local-checkout-pay",
  );
  const fail = button("Fail", () => {
    if (!busy) finish(() => emit("payment.error", { code: "BAD_REQUEST_ERROR", message: "Payment failed" }));
  });
  const wallet = button("External wallet", () => {
    if (!busy)
      finish(() => emit("payment.external_wallet", { walletName: options.external.wallets[0] ?? "" }));
  });
  // Cancel works even while a payment is on its way.
  const cancel = button("Cancel", cancelNow);

  const actions = document.createElement("div");
  actions.className = "local-checkout-actions";
  actions.append(pay, fail, wallet, cancel);
  sheet.append(title, amount, contact, actions);
  backdrop.append(sheet);
  document.body.append(backdrop);
  document.addEventListener("keydown", onKey);
  pay.focus();
  // Lets the opener take the sheet away without an event; it does nothing once an outcome has been
  // reached.
  return () => finish(() => {});
};

/*
 * Builds a modal sheet by hand in the page and turns the button pressed into a checkout event. Pay
 * first asks the service for an id and reports once that request settles; the other buttons and
 * Escape report at once. Every way out runs through `finish`, and the `busy` flag keeps a payment
 * under way from being given a second outcome by a button or key.
 */
import { settings } from "../../core/settings";
import { CANCELLED, type Emit, type OpenCheckout } from "./checkout";
import "./local.css";
import type { CheckoutOptions } from "../../core/devices/payment";

/** Asks the reference service for a payment id, as the gateway would issue one. */
async function issuePaymentId(options: CheckoutOptions): Promise<string> {
  // The amount travels as form text in paise, for example `amount=25000`.
  const response = await fetch(`${settings.serverRoot}/dev/payment`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
    body: new URLSearchParams({ amount: String(options.amount) }).toString(),
  });
  // Read before the status is checked, so a refusal with an empty body rejects here on parsing;
  // the caller reports both kinds of failure alike.
  const answer = (await response.json()) as { razorpay_payment_id?: unknown };
  if (!response.ok || typeof answer.razorpay_payment_id !== "string") {
    throw new Error(`no payment id (HTTP ${response.status})`);
  }
  return answer.razorpay_payment_id;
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
 * 25000 paise become ₹250.00.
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
  // Filtering drops an empty contact or email along with its separator.
  contact.textContent = [options.prefill.contact, options.prefill.email].filter(Boolean).join(" · ");

  let busy = false;
  // Removes the sheet before reporting, so a handler runs with the page already clear. The key
  // listener sits on the document and would outlive the sheet: a later Escape would report a
  // cancellation.
  const finish = (report: () => void) => {
    backdrop.remove();
    document.removeEventListener("keydown", onKey);
    report();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Escape" && !busy) finish(() => emit("payment.error", CANCELLED));
  };

  const pay = button(
    "Pay (success)",
    () => {
      if (busy) return;
      busy = true;
      pay.disabled = true;
      issuePaymentId(options).then(
        (paymentId) => finish(() => emit("payment.success", { paymentId })),
        (e: unknown) => finish(() => emit("payment.error", { code: "NETWORK_ERROR", message: String(e) })),
      );
    },
    "local-checkout-pay",
  );
  const fail = button("Fail", () => {
    if (!busy) finish(() => emit("payment.error", { code: "BAD_REQUEST_ERROR", message: "Payment failed" }));
  });
  const wallet = button("External wallet", () => {
    // With no wallet configured the event carries an empty name.
    if (!busy)
      finish(() => emit("payment.external_wallet", { walletName: options.external.wallets[0] ?? "" }));
  });
  const cancel = button("Cancel", () => {
    if (!busy) finish(() => emit("payment.error", CANCELLED));
  });

  const actions = document.createElement("div");
  actions.className = "local-checkout-actions";
  actions.append(pay, fail, wallet, cancel);
  sheet.append(title, amount, contact, actions);
  backdrop.append(sheet);
  document.body.append(backdrop);
  document.addEventListener("keydown", onKey);
  pay.focus();
  // Lets the caller take the sheet away without an event; it does not look at `busy`, so this
  // works during a payment as well.
  return () => finish(() => {});
};

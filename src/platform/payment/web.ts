import { CANCELLED, type OpenCheckout } from "./checkout";

export const CHECKOUT_SCRIPT = "https://checkout.razorpay.com/v1/checkout.js";

interface RazorpayInstance {
  open(): void;
  close(): void;
  on(
    event: "payment.failed",
    handler: (answer: { error?: { code?: string; description?: string } }) => void,
  ): void;
}

type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

declare global {
  interface Window {
    Razorpay?: RazorpayConstructor;
  }
}

let script: Promise<RazorpayConstructor> | null = null;

/** Razorpay's checkout script, added to the page once, on the first payment. */
export function loadCheckoutScript(): Promise<RazorpayConstructor> {
  script ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const tag = document.createElement("script");
    tag.src = CHECKOUT_SCRIPT;
    tag.async = true;
    tag.onload = () => (window.Razorpay ? resolve(window.Razorpay) : reject(new Error("checkout missing")));
    tag.onerror = () => reject(new Error("checkout script failed to load"));
    document.head.append(tag);
  }).catch((e: unknown) => {
    // A later payment tries again.
    script = null;
    document.querySelector(`script[src="${CHECKOUT_SCRIPT}"]`)?.remove();
    throw e;
  });
  return script;
}

/**
 * Razorpay's web checkout. With retries on, a failed attempt leaves the sheet open for another try,
 * so the error is reported once the retries are used up (or when the customer closes the sheet).
 */
export const openWebCheckout: OpenCheckout = async (options, emit) => {
  const Razorpay = await loadCheckoutScript();
  let triesLeft = options.retry.enabled ? options.retry.max_count : 0;
  let settled = false;
  const once = (report: () => void) => {
    if (settled) return;
    settled = true;
    report();
  };
  const checkout = new Razorpay({
    ...options,
    handler: (answer: { razorpay_payment_id?: string }) =>
      once(() => emit("payment.success", { paymentId: answer.razorpay_payment_id ?? "" })),
    modal: { ondismiss: () => once(() => emit("payment.error", CANCELLED)) },
    external: {
      ...options.external,
      handler: (data: { wallet?: string }) =>
        once(() =>
          emit("payment.external_wallet", { walletName: data?.wallet ?? options.external.wallets[0] }),
        ),
    },
  });
  checkout.on("payment.failed", ({ error }) => {
    if (triesLeft-- > 0) return;
    once(() => emit("payment.error", { code: error?.code ?? "", message: error?.description ?? "" }));
  });
  checkout.open();
  return () => {
    settled = true;
    checkout.close();
  };
};

import { Checkout } from "capacitor-razorpay";
import type { Emit, OpenCheckout } from "./checkout";

const parse = (raw: unknown): unknown => {
  if (typeof raw !== "string") return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
};

const field = (source: unknown, key: string) => {
  const value = source && typeof source === "object" ? (source as Record<string, unknown>)[key] : undefined;
  return value === undefined || value === null ? "" : String(value);
};

/**
 * The plugin rejects with the gateway's error object as JSON text, or with the bare wallet name when
 * the customer picked an external wallet.
 */
export function reportRejection(error: unknown, emit: Emit) {
  const message = error instanceof Error ? error.message : String(error);
  const detail = parse(message);
  if (detail && typeof detail === "object") {
    emit("payment.error", { code: field(detail, "code"), message: field(detail, "description") });
  } else {
    emit("payment.external_wallet", { walletName: message });
  }
}

/** Razorpay's Android checkout through its Capacitor plugin; the call settles when the sheet closes. */
export const openNativeCheckout: OpenCheckout = async (options, emit) => {
  Checkout.open(options as unknown as Parameters<typeof Checkout.open>[0]).then(
    ({ response }) => emit("payment.success", { paymentId: field(parse(response), "razorpay_payment_id") }),
    (error: unknown) => reportRejection(error, emit),
  );
};

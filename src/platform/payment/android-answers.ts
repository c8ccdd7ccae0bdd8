import type { Emit } from "./checkout";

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

/** The plugin resolves with the gateway's payment data, as an object or as JSON text. */
export function reportSuccess(response: unknown, emit: Emit) {
  emit("payment.success", { paymentId: field(parse(response), "razorpay_payment_id") });
}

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

/** The checkout's options map, sent to the gateway as given (key order kept). */
export interface CheckoutOptions {
  key: string;
  /** In paise. */
  amount: number;
  name: string;
  capture: number;
  description: string;
  retry: { enabled: boolean; max_count: number };
  send_sms_hash: boolean;
  prefill: { contact: string; email: string };
  external: { wallets: string[] };
  /** Kept with the payment at the gateway, so the business can tell which priced cart it paid. */
  notes: { cart_total_id: string };
}

export interface PaymentEvents {
  "payment.success": { paymentId: string };
  "payment.error": { code: string; message: string };
  "payment.external_wallet": { walletName: string };
}

export type PaymentEvent = keyof PaymentEvents;

/** One checkout, living as long as the payment page. */
export interface PaymentCheckout {
  /** Registers the handler of an event, replacing an earlier one. */
  on<E extends PaymentEvent>(event: E, handler: (payload: PaymentEvents[E]) => void): void;
  /** Shows the gateway's checkout; rejects when it cannot be shown. Events arrive through `on`. */
  open(options: CheckoutOptions): Promise<void>;
  /** Drops every handler; later events are ignored. */
  clear(): void;
}

/** A payment looked for by the priced cart its notes name: its id, none taken, or no way to tell. */
export type FoundPayment = { paymentId: string } | "none" | "unknown";

export interface PaymentGateway {
  createCheckout(): PaymentCheckout;
  /** Looks for a payment whose answer was lost; only a gateway the app may ask can tell. */
  findPayment(cartTotalId: string): Promise<FoundPayment>;
}

import type {
  CheckoutOptions,
  PaymentCheckout,
  PaymentEvent,
  PaymentEvents,
} from "../../core/devices/payment";

export type Emit = <E extends PaymentEvent>(event: E, payload: PaymentEvents[E]) => void;

/** Shows a checkout; its outcome is reported through `emit`. Gives back how to take the checkout away, where it can be. */
export type OpenCheckout = (options: CheckoutOptions, emit: Emit) => Promise<(() => void) | undefined>;

/** The error the gateways report when the customer closes the checkout without paying. */
export const CANCELLED = { code: "PAYMENT_CANCELLED", message: "Payment cancelled by user" };

type Handlers = { [E in PaymentEvent]?: (payload: PaymentEvents[E]) => void };

/** A checkout whose gateway code is loaded when it is first opened. */
export function lazyCheckout(load: () => Promise<OpenCheckout>): PaymentCheckout {
  let handlers: Handlers = {};
  let dismiss: (() => void) | undefined;
  const emit: Emit = (event, payload) => handlers[event]?.(payload);
  return {
    on(event, handler) {
      handlers = { ...handlers, [event]: handler };
    },
    async open(options) {
      const open = await load();
      dismiss = await open(options, emit);
    },
    // The page that opened the checkout has closed: a checkout still on show goes with it.
    clear() {
      handlers = {};
      dismiss?.();
      dismiss = undefined;
    },
  };
}

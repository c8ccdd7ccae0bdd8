/*
 * Exercises the checkouts from opening to the events a page receives. The lazy wrapper is tested
 * with a hand-made gateway, the local sheet through its real buttons with the service's answers
 * mocked by msw, and the web checkout against a fake Razorpay class put in place when its script
 * tag is added. The Android part calls the two answer readers directly, without the plugin. Most
 * tests compare the complete list of events, so a missing or doubled report fails them.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CheckoutOptions, PaymentCheckout } from "../../core/devices/payment";
import { ROOT, server } from "../../test/server";
import { reportRejection, reportSuccess } from "./android-answers";
import { lazyCheckout, type OpenCheckout } from "./checkout";
import { openLocalCheckout } from "./local";

/**
 * Shared by the tests, which pass an opener directly, so the key selects no gateway here. The
 * values that show up in expectations are the amount in paise (25000, shown as ₹250.00), the one
 * retry, the first wallet and the cart_total_id.
 */
const options: CheckoutOptions = {
  key: "rzp_test_local",
  amount: 25000,
  name: "Mevaro",
  capture: 1,
  description: "Food",
  retry: { enabled: true, max_count: 1 },
  send_sms_hash: true,
  prefill: { contact: "9876543210", email: "support@mevaro.local" },
  external: { wallets: ["paytm"] },
  notes: { cart_total_id: "31" },
};

/**
 * Subscribes to the three outcomes and returns a live array that fills in the order they are
 * emitted. Events sent before this call are lost, so it belongs ahead of open.
 */
function listening(checkout: PaymentCheckout) {
  const events: [string, unknown][] = [];
  checkout.on("payment.success", (p) => events.push(["payment.success", p]));
  checkout.on("payment.error", (p) => events.push(["payment.error", p]));
  checkout.on("payment.external_wallet", (p) => events.push(["payment.external_wallet", p]));
  return events;
}

// The local sheet is appended straight to the body, so one left open by a test would otherwise be
// found by the next test's dialog and button queries.
afterEach(() => {
  document.body.replaceChildren();
});

describe("a checkout", () => {
  it("loads the gateway only when opened, and stops reporting once cleared", async () => {
    // Keeps the emit function that the wrapper passes in, so the test can report outcomes whenever
    // it likes, even after clear.
    let emitLater: Parameters<OpenCheckout>[1] | undefined;
    const load = vi.fn(
      async (): Promise<OpenCheckout> => async (_, emit) => {
        emitLater = emit;
        return undefined;
      },
    );
    const checkout = lazyCheckout(load);
    const events = listening(checkout);
    expect(load).not.toHaveBeenCalled();

    await checkout.open(options);
    emitLater?.("payment.success", { paymentId: "pay_1" });
    // clear empties the handlers, and emit looks them up at each call, so the same function that
    // delivered pay_1 now drops pay_2.
    checkout.clear();
    emitLater?.("payment.success", { paymentId: "pay_2" });
    expect(events).toEqual([["payment.success", { paymentId: "pay_1" }]]);
  });

  // The load failure has to reach the caller of open, since no gateway exists yet that could emit
  // an event.
  it("rejects when the gateway cannot be loaded", async () => {
    const checkout = lazyCheckout(() => Promise.reject(new Error("offline")));
    await expect(checkout.open(options)).rejects.toThrow("offline");
  });
});

describe("the local stand-in checkout", () => {
  async function opened() {
    const checkout = lazyCheckout(async () => openLocalCheckout);
    const events = listening(checkout);
    await checkout.open(options);
    return events;
  }

  it("shows the amount in rupees and pays with an id the service issues", async () => {
    let sent: string | undefined;
    server.use(
      http.post(`${ROOT}/dev/payment`, async ({ request }) => {
        sent = await request.text();
        return HttpResponse.json({ razorpay_payment_id: "pay_local_7" });
      }),
    );
    const events = await opened();
    expect(screen.getByRole("dialog", { name: "Test checkout" }).textContent).toContain("₹250.00");
    fireEvent.click(screen.getByRole("button", { name: "Pay (success)" }));
    await waitFor(() => expect(events).toEqual([["payment.success", { paymentId: "pay_local_7" }]]));
    // The service is sent the amount in paise, not the rupees on show, and the fields keep the
    // order in which they were added.
    expect(sent).toBe("amount=25000&cart_total_id=31");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["a refusal", () => new HttpResponse(null, { status: 404 })],
    ["an answer without an id", () => HttpResponse.json({})],
    ["no answer", () => HttpResponse.error()],
  ])(
    "reports an error, not a payment, when the service gives %s and no payment names the bill",
    async (_, answer) => {
      // Both routes are needed: any failed POST makes the sheet look the payment up with a GET.
      // The 404 there means none was found, so the error stands.
      server.use(
        http.post(`${ROOT}/dev/payment`, answer),
        http.get(`${ROOT}/dev/payment`, () => HttpResponse.json({}, { status: 404 })),
      );
      const events = await opened();
      fireEvent.click(screen.getByRole("button", { name: "Pay (success)" }));
      // Only the event names are compared, because the message carries the text of whichever error
      // occurred.
      await waitFor(() => expect(events.map(([name]) => name)).toEqual(["payment.error"]));
    },
  );

  it.each([
    ["Fail", ["payment.error", { code: "BAD_REQUEST_ERROR", message: "Payment failed" }]],
    ["External wallet", ["payment.external_wallet", { walletName: "paytm" }]],
    ["Cancel", ["payment.error", { code: "PAYMENT_CANCELLED", message: "Payment cancelled by user" }]],
  ])("%s closes the sheet with its event", async (label, event) => {
    const events = await opened();
    fireEvent.click(screen.getByRole("button", { name: label }));
    // No waiting is needed: with no payment under way, these buttons emit within the click itself.
    expect(events).toEqual([event]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("goes away without an event when the page that opened it closes", async () => {
    const checkout = lazyCheckout(async () => openLocalCheckout);
    const events = listening(checkout);
    await checkout.open(options);
    // clear both empties the handlers and calls the closer the sheet returned, which removes the
    // dialog without reporting.
    checkout.clear();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(events).toEqual([]);
  });

  it.each([
    ["a lost answer", () => HttpResponse.error()],
    ["an answer that never comes", () => new Promise<never>(() => {})],
  ])("after %s, a payment found by the bill's note is reported as paid", async (_, answer) => {
    // Holds the lookup's query string, to show that the bill's note is what the payment is
    // searched by.
    let asked = "";
    server.use(
      http.post(`${ROOT}/dev/payment`, answer),
      http.get(`${ROOT}/dev/payment`, ({ request }) => {
        asked = new URL(request.url).search;
        return HttpResponse.json({ razorpay_payment_id: "pay_local_9" });
      }),
    );
    const events = await opened();
    fireEvent.click(screen.getByRole("button", { name: "Pay (success)" }));
    // Cancel works while the payment is on its way, and closes the sheet at once.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Checked without waiting, since the sheet is removed before the lookup is even started.
    expect(screen.queryByRole("dialog")).toBeNull();
    await waitFor(() => expect(events).toEqual([["payment.success", { paymentId: "pay_local_9" }]]));
    expect(asked).toBe("?cart_total_id=31");
  });

  it("Cancel while a payment is on its way that none names the bill reports the cancel", async () => {
    // The POST never answers, so only the abort made by Cancel can end it. The lookup then finds
    // nothing and the cancel is reported as an error.
    server.use(
      http.post(`${ROOT}/dev/payment`, () => new Promise<never>(() => {})),
      http.get(`${ROOT}/dev/payment`, () => HttpResponse.json({}, { status: 404 })),
    );
    const events = await opened();
    fireEvent.click(screen.getByRole("button", { name: "Pay (success)" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(events.map(([name]) => name)).toEqual(["payment.error"]));
  });

  it("a second tap while the payment is under way sends nothing more", async () => {
    const issued = vi.fn(() => HttpResponse.json({ razorpay_payment_id: "pay_local_8" }));
    server.use(http.post(`${ROOT}/dev/payment`, issued));
    const events = await opened();
    fireEvent.click(screen.getByRole("button", { name: "Pay (success)" }));
    fireEvent.click(screen.getByRole("button", { name: "Pay (success)" }));
    fireEvent.click(screen.getByRole("button", { name: "Fail" }));
    await waitFor(() => expect(events).toHaveLength(1));
    // The second Pay found the sheet busy, and so did Fail; otherwise there would be a second
    // request, or a payment.error in place of the success.
    expect(issued).toHaveBeenCalledTimes(1);
    expect(events[0][0]).toBe("payment.success");
  });
});

/** What the checkout hands the gateway besides its own options. */
interface GatewayOptions extends Record<string, unknown> {
  /**
   * The checkout builds these callbacks itself; a test calls them to play the gateway's part.
   */
  handler(answer: { razorpay_payment_id: string }): void;
  modal: { ondismiss(): void };
  external: { handler(data: unknown): void };
}

/**
 * One entry per Razorpay instance, in order of creation, so the last one belongs to the latest
 * open.
 */
interface Made {
  options: GatewayOptions;
  /**
   * Set once the checkout subscribes to its failure event; calling it stands for one failed
   * attempt.
   */
  failed?: (answer: unknown) => void;
  open: ReturnType<typeof vi.fn>;
}

/** Stands in for the gateway's script: records the instance the checkout creates. */
function installGateway() {
  const made: Made[] = [];
  class Razorpay {
    open = vi.fn();
    close = vi.fn();
    constructor(opts: GatewayOptions) {
      // Field initialisers run before the constructor body, so the open spy already exists and the
      // entry shares it with the instance.
      made.push({ options: opts, open: this.open });
    }
    on(_: string, handler: (a: unknown) => void) {
      // The checkout subscribes right after constructing, so the last entry is the instance being
      // subscribed to.
      made[made.length - 1].failed = handler;
    }
  }
  // Replaces the real append, so the tag never enters the page and nothing is fetched. The global
  // is set before onload fires because the loader reads it there, and the microtask delays the
  // event until append has returned, as a real load would.
  const added = vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
    for (const node of nodes) {
      if (node instanceof HTMLScriptElement) {
        window.Razorpay = Razorpay as never;
        queueMicrotask(() => node.onload?.(new Event("load")));
      }
    }
  });
  return { made, added };
}

describe("Razorpay's web checkout", () => {
  afterEach(() => {
    delete window.Razorpay;
  });

  // A fresh module each time: the script is added once per page.
  async function webGateway() {
    // The loader keeps its promise in a module variable; without the reset, a later test would get
    // the earlier test's Razorpay class and its own list would stay empty.
    vi.resetModules();
    return import("./web");
  }

  it("adds the gateway's script on the first payment only", async () => {
    const { made, added } = installGateway();
    const { CHECKOUT_SCRIPT, openWebCheckout } = await webGateway();
    const checkout = lazyCheckout(async () => openWebCheckout);
    expect(added).not.toHaveBeenCalled();
    await checkout.open(options);
    await checkout.open(options);
    expect(added).toHaveBeenCalledTimes(1);
    expect((added.mock.calls[0][0] as HTMLScriptElement).src).toBe(CHECKOUT_SCRIPT);
    // Two payments make two instances, each opened once, although the script was added a single
    // time.
    expect(made.map((m) => m.open.mock.calls.length)).toEqual([1, 1]);
    // A partial match, because the checkout adds its own callbacks to the options it passes on.
    expect(made[0].options).toMatchObject({ key: options.key, amount: 25000, prefill: options.prefill });
  });

  it("reports success, a dismissal, an external wallet and a failure after the retries, once each", async () => {
    const { made } = installGateway();
    const { openWebCheckout } = await webGateway();
    const outcomes = [];
    for (const act of [
      (m: Made) => m.options.handler({ razorpay_payment_id: "pay_9" }),
      (m: Made) => m.options.modal.ondismiss(),
      (m: Made) => m.options.external.handler({}),
      (m: Made) => {
        const failure = { error: { code: "BAD_REQUEST_ERROR", description: "Card declined" } };
        // With max_count 1 the first failure uses up the retry and is not reported, the second
        // emits the error, and the dismissal that follows is ignored because the outcome is
        // settled.
        m.failed?.(failure);
        m.failed?.(failure);
        m.options.modal.ondismiss();
      },
    ]) {
      const checkout = lazyCheckout(async () => openWebCheckout);
      const events = listening(checkout);
      await checkout.open(options);
      act(made[made.length - 1]);
      outcomes.push(events);
    }
    // The external wallet's answer was an empty object, so its name falls back to the first wallet
    // in the options, paytm.
    expect(outcomes).toEqual([
      [["payment.success", { paymentId: "pay_9" }]],
      [["payment.error", { code: "PAYMENT_CANCELLED", message: "Payment cancelled by user" }]],
      [["payment.external_wallet", { walletName: "paytm" }]],
      [["payment.error", { code: "BAD_REQUEST_ERROR", message: "Card declined" }]],
    ]);
  });
});

describe("Razorpay's Android checkout", () => {
  it.each([
    [
      "the gateway's error",
      new Error('{"code":"BAD_REQUEST_ERROR","description":"Payment processing cancelled by user"}'),
      ["payment.error", { code: "BAD_REQUEST_ERROR", message: "Payment processing cancelled by user" }],
    ],
    ["an external wallet", new Error("paytm"), ["payment.external_wallet", { walletName: "paytm" }]],
  ])("reads a rejection carrying %s", (_, rejection, expected) => {
    const emit = vi.fn();
    reportRejection(rejection, emit);
    // Text that parses to an object is read as an error, with description becoming the message.
    // "paytm" is not valid JSON, so it is taken as the wallet name.
    expect(emit.mock.calls).toEqual([expected]);
  });

  it.each([
    ["an object", { razorpay_payment_id: "pay_5", razorpay_signature: "s" }],
    ["JSON text", '{"razorpay_payment_id":"pay_5"}'],
  ])("reads the payment id from data given as %s", (_, response) => {
    const emit = vi.fn();
    reportSuccess(response, emit);
    expect(emit.mock.calls).toEqual([["payment.success", { paymentId: "pay_5" }]]);
  });
});

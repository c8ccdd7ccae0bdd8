import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import { postForm } from "./customer";
import { openPhone, settled } from "./phone";

const PROBE = fileURLToPath(new URL("probes/checkout.js", import.meta.url));
const API = "/orvApi/api/";
const RUN_TIMEOUT_MS = 30_000;
/** After the bill showed, requests still going out within this long are counted too. */
const QUIET_MS = 1500;

/** One opening of the checkout from the cart badge, timed from the tap. */
export interface CheckoutRun {
  linesMs: number;
  billMs: number;
  /** The slowest service request sent after the tap. */
  roundTripMs: number;
  firstSentMs: number;
  /** Fetching the screen's code, when it was not fetched before the tap. */
  chunkMs: number;
  /** Service requests after the tap (path and query). */
  sent: string[];
}

/** The requests the checkout names, each to be sent once. */
export const checkoutRequests = (userId: string, pinCode: string) => [
  `show/user-details/${userId}`,
  `show/cart?customer_id=${userId}`,
  "cart/total",
  `area-serve-status?pin_code=${pinCode}`,
];

/** A served pin code of the seed. */
export const SERVED_PIN = "560001";

/** Gives the customer a served active address and a cart of one popular "Standard" dish. */
export async function prepareCheckout(base: string, userId: string) {
  const api = `${base}${API}`;
  await postForm(`${api}add/address`, {
    pin_code: SERVED_PIN,
    user_id: userId,
    address: "12 Mahatma Gandhi Road",
    address_type: "Work",
    city: "Bengaluru",
    state: "Karnataka",
    landmark: "",
    status: "Active",
    latitude: "0",
    longitude: "0",
  });
  const popular = (await (await fetch(`${api}show/most-popular`)).json()) as {
    data: {
      id: number;
      partner_id: number;
      size_type: string;
      original_price: number;
      discounted_price: number;
    }[];
  };
  const dish = popular.data.find((d) => d.size_type === "Standard");
  if (!dish) throw new Error("No popular dish in one price");
  await postForm(`${api}add/cart`, {
    customer_id: userId,
    menu_id: String(dish.id),
    partner_id: String(dish.partner_id),
    quantity: "1",
    size: "Standard",
    amount: String(dish.discounted_price >= 1 ? dish.discounted_price : dish.original_price),
  });
}

/** Opens `address` (the app, or the floor's checkout page) on a fresh phone, waits for the cart badge, taps
 * it and times the checkout. */
export async function measureCheckout(
  browser: Browser,
  address: string,
  userId: string,
): Promise<CheckoutRun> {
  const { context, page } = await openPhone(browser, userId, [PROBE]);
  try {
    await page.goto(address);
    const cart = page.getByRole("button", { name: /^Cart(,|$)/ });
    await cart.getByTestId("cart-badge").waitFor({ timeout: RUN_TIMEOUT_MS });
    // Home's own reads are over before the tap.
    await page.waitForLoadState("networkidle");
    const sent: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith(API)) sent.push(url.pathname.slice(API.length) + url.search);
    });
    const box = await cart.boundingBox();
    if (!box) throw new Error("No cart button on the home screen");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await settled(page, "window.benchCheckout.bill.then(() => {})", RUN_TIMEOUT_MS);
    await page.waitForTimeout(QUIET_MS);
    const probe = await page.evaluate<{
      tapAt: number;
      linesAt: number;
      billAt: number;
      roundTrip: number;
      firstSent: number;
      chunkMs: number;
    }>(
      "({ ...window.benchCheckout, bill: undefined, roundTrip: window.benchCheckout.roundTrip(), firstSent: window.benchCheckout.firstSent(), chunkMs: window.benchCheckout.chunkMs() })",
    );
    return {
      linesMs: probe.linesAt - probe.tapAt,
      billMs: probe.billAt - probe.tapAt,
      roundTripMs: probe.roundTrip,
      firstSentMs: probe.firstSent,
      chunkMs: probe.chunkMs,
      sent,
    };
  } finally {
    await context.close();
  }
}

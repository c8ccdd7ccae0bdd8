import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import { frameFigures, swipeUp } from "./menu-scroll";
import { heapAfterGc, openPhone } from "./phone";

const PROBE = fileURLToPath(new URL("probes/scroll.js", import.meta.url));
const LIST = '[data-testid="order-list"]';
/** The order list lengths measured: the longer must cost no more per frame than the shorter. */
export const ORDER_COUNTS = [50, 500] as const;
const STAGES = ["On Going", "Preparing", "Ready", "On The Way", "Success", "Cancel"];
const MAX_SWIPES = 200;

export interface OrderScrollFigures {
  orders: number;
  frames: number;
  longestFrameMs: number;
  longFrames: number;
  longFramesMs: number;
  swipes: number;
  /** At the end of the list. */
  heapMb: number;
  domNodes: number;
}

/** `count` orders as "/get/order/list" answers them, newest first. */
function orders(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: count - i,
    order_id: String(100000 + count - i),
    status: STAGES[i % STAGES.length],
    created_at: `2024-05-${String((i % 28) + 1).padStart(2, "0")} ${String(i % 24).padStart(2, "0")}:05:00`,
    amount: 200 + (i % 17) * 10,
    partner:
      i % 11 === 5 ? null : { hotel_name: `Restaurant ${i % 9}`, hotel_address: "80 Feet Road, Bengaluru" },
    order_details: [{ menu_name: `Dish ${i}`, size: "Standard", quantity: 1 + (i % 3) }],
  }));
}

/** Opens the Orders tab (or the floor's list page) over a list of `count` orders and swipes it to its end. */
export async function measureOrderScroll(
  browser: Browser,
  base: string,
  userId: string,
  count: number,
  floor = false,
): Promise<OrderScrollFigures> {
  const { context, page, cdp } = await openPhone(browser, userId, [PROBE]);
  try {
    await page.route("**/orvApi/api/get/order/list?*", (route) => route.fulfill({ json: orders(count) }));
    if (floor) await page.goto(`${base}/floor/list.html?orders`);
    else {
      await page.goto(base);
      await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click({ timeout: 30_000 });
    }
    await page.locator(`${LIST}[data-rows="${count}"]`).waitFor({ timeout: 30_000 });
    await page.getByText("Loading").waitFor({ state: "hidden" });
    await page.evaluate(`window.benchScroll.start(${JSON.stringify(LIST)})`);
    const atEnd = () =>
      page.locator(LIST).evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
    let swipes = 0;
    while (swipes < MAX_SWIPES && !(await atEnd())) {
      await swipeUp(page, cdp, LIST);
      swipes++;
    }
    const { frames } = await page.evaluate<{ frames: number[] }>("window.benchScroll.stop()");
    return {
      orders: count,
      ...(await heapAfterGc(cdp)),
      ...frameFigures(frames),
      swipes,
    };
  } finally {
    await context.close();
  }
}

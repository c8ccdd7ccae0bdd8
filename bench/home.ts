import { fileURLToPath } from "node:url";
import type { Browser, Page } from "@playwright/test";
import { openPhone } from "./phone";

const PROBE = fileURLToPath(new URL("probes/home.js", import.meta.url));
const API = "/orvApi/api/";
/** A run ends once no request has gone out for this long after the pictures showed. */
const QUIET_MS = 1500;
const RUN_TIMEOUT_MS = 30_000;
/** Taps on the cart button while a long popular list comes in, this far apart. */
const TAPS = 8;
const TAP_EVERY_MS = 250;

/** One start of the home screen, timed from the tab shell's appearance. */
export interface HomeStart {
  textsMs: number;
  picturesMs: number;
  roundTripMs: number;
  /** The first home request sent, and the last answer received. */
  firstSentMs: number;
  lastAnsweredMs: number;
  /** Pictures the page's image elements fetched over the network rather than from the browser's cache. */
  picturesFetched: number;
  /** Pictures fetched by script (the app's picture worker), from the cache or not. */
  picturesFetchedByScript: number;
}

export interface HomeRun {
  cold: HomeStart;
  /** The same phone started again: its pictures are in the cache. */
  warm: HomeStart;
  /** Service requests of the cold start (path and query). */
  sent: string[];
}

/** The requests the home screen names, each to be sent once. */
export const homeRequests = (userId: string) => [
  "announcement-status",
  "show/banner",
  "show/food-category-list-customer",
  "show/most-popular",
  `show/user-details/${userId}`,
  `show/cart?customer_id=${userId}`,
];

interface Probe {
  shellAt: number;
  textsAt: number | null;
  picturesAt: number | null;
  taps: number[];
  roundTrip: number;
  firstSent: number;
  lastAnswered: number;
  picturesFetched: number;
}

const readProbe = (page: Page) =>
  page.evaluate<Probe>(
    "({ ...window.benchHome, roundTrip: window.benchHome.roundTrip(), firstSent: window.benchHome.firstSent(), lastAnswered: window.benchHome.lastAnswered(), picturesFetched: window.benchHome.picturesFetched() })",
  );

async function startHome(page: Page, address: string, sent: string[]): Promise<HomeStart> {
  let lastSentAt = Date.now();
  let byScript = 0;
  const onRequest = (request: { url(): string; resourceType(): string }) => {
    const url = new URL(request.url());
    if (url.pathname.includes("/public/") && request.resourceType() === "fetch") byScript++;
    if (!url.pathname.startsWith(API)) return;
    sent.push(url.pathname.slice(API.length) + url.search);
    lastSentAt = Date.now();
  };
  page.on("request", onRequest);
  try {
    await page.goto(address);
    await page.waitForFunction("window.benchHome.picturesAt !== null", undefined, {
      polling: 100,
      timeout: RUN_TIMEOUT_MS,
    });
    const deadline = Date.now() + RUN_TIMEOUT_MS;
    while (Date.now() - lastSentAt < QUIET_MS && Date.now() < deadline) await page.waitForTimeout(100);
    const probe = await readProbe(page);
    return {
      textsMs: (probe.textsAt ?? Number.NaN) - probe.shellAt,
      picturesMs: (probe.picturesAt ?? Number.NaN) - probe.shellAt,
      roundTripMs: probe.roundTrip,
      firstSentMs: probe.firstSent,
      lastAnsweredMs: probe.lastAnswered,
      picturesFetched: probe.picturesFetched,
      picturesFetchedByScript: byScript,
    };
  } finally {
    page.off("request", onRequest);
  }
}

/** Opens `address` (the app, or the floor's home page) as a logged-in customer on a fresh phone, then once
 * more on the same phone. */
export async function measureHome(browser: Browser, address: string, userId: string): Promise<HomeRun> {
  const { context, page } = await openPhone(browser, userId, [PROBE]);
  try {
    const sent: string[] = [];
    const cold = await startHome(page, address, sent);
    const warm = await startHome(page, address, []);
    return { cold, warm, sent };
  } finally {
    await context.close();
  }
}

/** Taps the cart button while the home screen takes in a popular list of `dishes` dishes (an answer
 * the bench gives in place of the service's); resolves to each tap's time to the app's answer. */
export async function measurePopularTaps(
  browser: Browser,
  base: string,
  userId: string,
  dishes: number,
): Promise<{ taps: number[]; missed: number }> {
  const { context, page } = await openPhone(browser, userId, [PROBE]);
  try {
    const seeded = await (await fetch(`${base}${API}show/most-popular`)).json();
    const pattern: Record<string, unknown>[] = seeded.data;
    const data = Array.from({ length: dishes }, (_, i) => ({
      ...pattern[i % pattern.length],
      id: 100_000 + i,
    }));
    await page.route(`**${API}show/most-popular`, (route) => route.fulfill({ json: { ...seeded, data } }));
    await page.goto(base);
    await page.waitForFunction("window.benchHome.shellAt !== null", undefined, { timeout: RUN_TIMEOUT_MS });
    const cart = page.getByRole("button", { name: "Cart", exact: true });
    const box = await cart.boundingBox();
    if (!box) throw new Error("No cart button on the home screen");
    for (let i = 0; i < TAPS; i++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(TAP_EVERY_MS);
    }
    // A tap that never got its answer is reported as missing rather than waited for forever.
    await page
      .waitForFunction(`window.benchHome.taps.length >= ${TAPS}`, undefined, { timeout: RUN_TIMEOUT_MS })
      .catch(() => {});
    const { taps } = await readProbe(page);
    return { taps, missed: TAPS - taps.length };
  } finally {
    await context.close();
  }
}

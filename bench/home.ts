import { fileURLToPath } from "node:url";
import type { Browser, Page } from "@playwright/test";
import { openPhone, settled } from "./phone";

const PROBE = fileURLToPath(new URL("probes/home.js", import.meta.url));
const API = "/orvApi/api/";
/** A run ends once no request has gone out for this long after the pictures showed. */
const QUIET_MS = 1500;
const RUN_TIMEOUT_MS = 30_000;
/** When the cart button is tapped after the bench lets the long popular list in, one tap a phone. */
const TAP_AFTER_MS = [0, 25, 50, 100, 150, 200, 300, 400];
/** How long the home screen is left to settle before the popular list is let in. */
const SETTLE_MS = 500;
const ANSWER_TIMEOUT_MS = 5000;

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
  roundTrip: number;
  firstSent: number;
  lastAnswered: number;
  picturesFetched: number;
}

const readProbe = (page: Page) =>
  page.evaluate<Probe>(
    "({ ...window.benchHome, pictures: undefined, roundTrip: window.benchHome.roundTrip(), firstSent: window.benchHome.firstSent(), lastAnswered: window.benchHome.lastAnswered(), picturesFetched: window.benchHome.picturesFetched() })",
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
    await settled(page, "window.benchHome.pictures.then(() => {})", RUN_TIMEOUT_MS);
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

/** One tap on the cart button while the long popular list comes in. */
export interface PopularTap {
  /** From the list's answer coming in to the tap's pointerdown (below zero: the tap came first). */
  afterListMs: number;
  /** From the tap to the next frame after the app's answer; null when none came. */
  answerMs: number | null;
  /** From the list's answer coming in to its dish names drawn. */
  listDrawnMs: number;
}

const readTaps = (page: Page) =>
  page.evaluate<{ taps: { at: number; ms: number }[]; listAt: number | null; textsAt: number | null }>(
    '({ taps: window.benchHome.taps, listAt: window.benchHome.answeredAt("show/most-popular"), textsAt: window.benchHome.textsAt })',
  );

/**
 * A fresh phone whose home screen has drawn everything but the popular list, which the bench holds back
 * and then lets in (`answer`, in place of the service's); the cart button is tapped `wait` ms later. The
 * customer's cart is empty, so the app answers with its "Cart is Empty" message; a message on show is
 * not shown twice, hence one tap a phone.
 */
async function tapWhileListComesIn(
  browser: Browser,
  base: string,
  userId: string,
  answer: unknown,
  wait: number,
): Promise<PopularTap> {
  const { context, page } = await openPhone(browser, userId, [PROBE]);
  try {
    let asked = () => {};
    const held = new Promise<void>((resolve) => {
      asked = resolve;
    });
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${API}show/most-popular`, async (route) => {
      asked();
      await released;
      await route.fulfill({ json: answer });
    });
    await page.goto(base);
    await held;
    await page.waitForFunction(
      "window.benchHome.shellAt !== null && document.querySelector('.home-category-name') !== null",
      undefined,
      { timeout: RUN_TIMEOUT_MS },
    );
    await page.waitForTimeout(SETTLE_MS);
    const cart = page.getByRole("button", { name: "Cart", exact: true });
    const box = await cart.boundingBox();
    if (!box) throw new Error("No cart button on the home screen");
    release();
    await page.waitForTimeout(wait);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // A tap that never got its answer is reported as missing rather than waited for forever.
    await page
      .waitForFunction("window.benchHome.taps.length > 0 && window.benchHome.textsAt !== null", undefined, {
        timeout: ANSWER_TIMEOUT_MS,
      })
      .catch(() => {});
    const { taps, listAt, textsAt } = await readTaps(page);
    const tap = taps[0];
    const at = (time: number | null | undefined) => (time ?? Number.NaN) - (listAt ?? Number.NaN);
    return { afterListMs: at(tap?.at), answerMs: tap?.ms ?? null, listDrawnMs: at(textsAt) };
  } finally {
    await context.close();
  }
}

/** Taps the cart button while the home screen takes in a popular list of `dishes` dishes, one tap a
 * phone, at each of `TAP_AFTER_MS` after the list's answer. */
export async function measurePopularTaps(
  browser: Browser,
  base: string,
  userId: string,
  dishes: number,
): Promise<PopularTap[]> {
  const seeded = await (await fetch(`${base}${API}show/most-popular`)).json();
  const pattern: Record<string, unknown>[] = seeded.data;
  const data = Array.from({ length: dishes }, (_, i) => ({
    ...pattern[i % pattern.length],
    id: 100_000 + i,
  }));
  const taps: PopularTap[] = [];
  for (const wait of TAP_AFTER_MS) {
    taps.push(await tapWhileListComesIn(browser, base, userId, { ...seeded, data }, wait));
  }
  return taps;
}

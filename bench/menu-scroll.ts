import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { heapAfterGc, openPhone } from "./phone";
import { median } from "./stats";

const PROBE = fileURLToPath(new URL("probes/scroll.js", import.meta.url));
/** The menu lengths measured: the second must cost no more per frame than the first. BENCH_MENU_SIZES
 * (say "200") measures others. */
export const MENU_SIZES: readonly number[] = process.env.BENCH_MENU_SIZES
  ? process.env.BENCH_MENU_SIZES.split(",").map(Number)
  : [200, 2000];
const PAGE_SIZE = 10;
const LIST = '[data-testid="dish-list"]';
export const LONG_FRAME_MS = 50;
// A thumb's swipe: 24 px about every frame over the list's visible height, then back down.
const SWIPE_STEP = 24;
const SWIPE_MARGIN = 20;
const FRAME_MS = 16;
const THUMB_RETURN_MS = 150;
const PAGE_TIMEOUT_MS = 5000;
/** Time allowed to swipe through one page of the menu. */
const SCROLL_MS_PER_PAGE = 5000;
/** Swipes allowed after the last row for the empty page to be asked for. */
const END_SWIPES = 10;

type Dish = Record<string, unknown>;

export interface MenuScrollFigures {
  dishes: number;
  rows: number;
  /** From reaching the list's end to the next ten rows drawn; median over the pages. */
  pageMs: number;
  pagesTimed: number;
  frames: number;
  longestFrameMs: number;
  longFrames: number;
  /** Time spent in frames over LONG_FRAME_MS. */
  longFramesMs: number;
  /** The menu pages the screen asked for, in order. */
  pagesRequested: number[];
  /** At the end of the list. */
  heapMb: number;
  domNodes: number;
}

/** Every seeded dish, as the service's dish lists carry it. */
async function seededDishes(base: string): Promise<Dish[]> {
  const dishes: Dish[] = [];
  for (let page = 1; page <= 100; page++) {
    const body = (await (await fetch(`${base}/orvApi/api/show/menu-list?page=${page}`)).json()) as {
      data?: Dish[];
    };
    if (!body.data?.length) break;
    dishes.push(...body.data);
  }
  if (dishes.length === 0) throw new Error("The service has no dishes");
  return dishes;
}

/** A long menu for one restaurant: the seeded dishes over and over, renamed, keeping their pictures. */
function longMenu(hotelId: number, seeded: Dish[], dishes: number): Dish[] {
  const own = seeded.find((dish) => dish.partner_id === hotelId) ?? seeded[0];
  return Array.from({ length: dishes }, (_, i) => {
    const dish = seeded[i % seeded.length];
    return {
      ...dish,
      id: 100_001 + i,
      name: `${dish.name} ${i + 1}`,
      partner_id: hotelId,
      partner_name: own.partner_name,
      hotel_name: own.hotel_name,
      hotel_status: own.hotel_status,
      cart_quantity: null,
      cart_id: null,
    };
  });
}

/** Answers the restaurant's menu pages with the long menu, then with empty pages; notes each page asked. */
async function serveLongMenus(page: Page, seeded: Dish[], dishes: number, requested: number[]) {
  const menus = new Map<number, Dish[]>();
  const menuOf = (hotelId: number) => {
    const menu = menus.get(hotelId) ?? longMenu(hotelId, seeded, dishes);
    menus.set(hotelId, menu);
    return menu;
  };
  await page.route(
    (url) =>
      url.pathname === "/orvApi/api/show/menu-list" &&
      url.searchParams.has("hotel_id") &&
      url.searchParams.has("page"),
    async (route) => {
      const query = new URL(route.request().url()).searchParams;
      const number = Number(query.get("page"));
      requested.push(number);
      const data = menuOf(Number(query.get("hotel_id"))).slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE);
      const pagination = {
        current_page: number,
        last_page: dishes / PAGE_SIZE,
        per_page: PAGE_SIZE,
        total: dishes,
      };
      await route.fulfill({ json: { data, pagination } });
    },
  );
}

/** Home, then taps the banner in the middle until one leads to a restaurant (autoplay moves them on). */
async function openRestaurantFromBanner(page: Page) {
  const carousel = page.locator(".home .carousel");
  await page.locator(".home .carousel-slide img").first().waitFor({ timeout: 30_000 });
  for (let attempt = 0; attempt < 8; attempt++) {
    const box = await carousel.boundingBox();
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    try {
      await page.locator(LIST).waitFor({ timeout: 4000 });
      return;
    } catch {
      // a banner without a restaurant, or between two slides
    }
  }
  throw new Error("No banner opened a restaurant");
}

/** One thumb drag up the visible part of the list; the list flings on after it. */
export async function swipeUp(page: Page, cdp: CDPSession, list = LIST) {
  const box = await page.locator(list).boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error("The dish list is not on screen");
  const x = box.x + box.width / 2;
  const top = Math.max(box.y, 0) + SWIPE_MARGIN;
  let y = Math.min(box.y + box.height, viewport.height) - SWIPE_MARGIN;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  while (y - SWIPE_STEP >= top) {
    y -= SWIPE_STEP;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(FRAME_MS);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForTimeout(THUMB_RETURN_MS);
}

/** The rows the list holds, mounted or not (it mounts only those near its visible part). */
const rowCount = async (page: Page) => Number(await page.locator(LIST).getAttribute("data-rows"));

const atEnd = (page: Page) =>
  page.locator(LIST).evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);

/** Swipes; once at the end, waits for the rows that brings. */
async function swipeForMore(page: Page, cdp: CDPSession, rows: number) {
  await swipeUp(page, cdp);
  if (!(await atEnd(page))) return;
  await page
    .waitForFunction(
      ([selector, n]) => Number(document.querySelector(selector)?.getAttribute("data-rows")) > n,
      [LIST, rows] as const,
      { polling: 100, timeout: PAGE_TIMEOUT_MS },
    )
    .catch(() => undefined);
}

/** What a run's frames add up to. */
export function frameFigures(frames: number[]) {
  const long = frames.filter((ms) => ms > LONG_FRAME_MS);
  return {
    frames: frames.length,
    longestFrameMs: Math.max(...frames),
    longFrames: long.length,
    longFramesMs: long.reduce((sum, ms) => sum + ms, 0),
  };
}

/** Opens a restaurant with a menu of `dishes` (in the app from a home banner, or the floor's list page)
 * and swipes its list to the end. */
export async function measureMenuScroll(
  browser: Browser,
  base: string,
  userId: string,
  dishes: number,
  floor = false,
) {
  const seeded = await seededDishes(base);
  const { context, page, cdp } = await openPhone(browser, userId, [PROBE]);
  try {
    const requested: number[] = [];
    await serveLongMenus(page, seeded, dishes, requested);
    if (floor) await page.goto(`${base}/floor/list.html?menu=${seeded[0].partner_id}`);
    else {
      await page.goto(base);
      await openRestaurantFromBanner(page);
    }
    await page.waitForFunction(
      ([selector, n]) => Number(document.querySelector(selector)?.getAttribute("data-rows")) >= n,
      [LIST, PAGE_SIZE] as const,
      { timeout: 30_000 },
    );

    await page.evaluate(`window.benchScroll.start(${JSON.stringify(LIST)})`);
    const deadline = Date.now() + (dishes / PAGE_SIZE) * SCROLL_MS_PER_PAGE;
    let rows = await rowCount(page);
    while (rows < dishes && Date.now() < deadline) {
      await swipeForMore(page, cdp, rows);
      rows = await rowCount(page);
    }
    // On to the end, where the empty page follows the last one.
    const asked = requested.length;
    for (let swipe = 0; swipe < END_SWIPES && requested.length === asked; swipe++) await swipeUp(page, cdp);
    const { frames, pages } = await page.evaluate<{ frames: number[]; pages: number[] }>(
      "window.benchScroll.stop()",
    );
    return {
      dishes,
      ...(await heapAfterGc(cdp)),
      rows: await rowCount(page),
      pageMs: median(pages),
      pagesTimed: pages.length,
      ...frameFigures(frames),
      pagesRequested: requested,
    } satisfies MenuScrollFigures;
  } finally {
    await context.close();
  }
}

import { fileURLToPath } from "node:url";
import type { Browser, Locator, Page } from "@playwright/test";
import { openPhone, settled } from "./phone";

const PROBES = ["probes/home.js", "probes/tap.js"].map((path) =>
  fileURLToPath(new URL(path, import.meta.url)),
);
const HOME_TIMEOUT_MS = 30_000;
const TAP_TIMEOUT_MS = 10_000;
/** A customer looks at Home a moment before the first tap; the next screens' code loads meanwhile. */
const LOOK_MS = 2000;

export interface FirstTap {
  name: string;
  /** The screen's content needs a read: its budget is the longer one. */
  read: boolean;
  tap: (page: Page) => Locator;
  /** What the tap is to show. */
  shows: string;
  /** Back to Home, for the second tap. */
  back: (page: Page) => Promise<unknown>;
}

const bar = (page: Page, label: string) => page.getByRole("navigation").getByRole("button", { name: label });
const homeTab = (page: Page) => bar(page, "Home").click();
const popularDish = (page: Page) => page.locator(".home .home-dish-button").filter({ visible: true }).first();
// Escape does what the back key does.
const goBack = (page: Page) => page.keyboard.press("Escape");

export const FIRST_TAPS: readonly FirstTap[] = [
  {
    name: "Orders tab: its cards",
    read: true,
    tap: (p) => bar(p, "Orders"),
    shows: ".order-card, .order-empty",
    back: homeTab,
  },
  { name: "Profile tab", read: false, tap: (p) => bar(p, "Profile"), shows: ".profile", back: homeTab },
  {
    name: "dish page from a popular dish",
    read: false,
    tap: (p) => popularDish(p),
    shows: ".menu-detail",
    back: goBack,
  },
  {
    name: "search",
    read: false,
    tap: (p) => p.getByRole("button", { name: "Search" }),
    shows: ".search-screen",
    back: goBack,
  },
];

/** Taps what `tap` names and times it; NaN when its screen did not show in time. */
async function timedTap(page: Page, tap: FirstTap): Promise<number> {
  const box = await tap.tap(page).boundingBox();
  if (!box) throw new Error(`${tap.name}: nothing to tap`);
  const shown = page.evaluate<number>(`window.benchTap.arm(${JSON.stringify(tap.shows)})`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<number>((resolve) => {
    timer = setTimeout(() => resolve(Number.NaN), TAP_TIMEOUT_MS);
  });
  const ms = await Promise.race([shown, late]);
  clearTimeout(timer);
  return ms;
}

/** A fresh phone on Home, left to settle, then the first tap and, back on Home, a second one: the ms from
 * each tap to the frame after the screen it opens is in the page. */
export async function measureFirstTap(browser: Browser, base: string, userId: string, tap: FirstTap) {
  const { context, page } = await openPhone(browser, userId, PROBES);
  try {
    await page.goto(base);
    await settled(page, "window.benchHome.pictures.then(() => {})", HOME_TIMEOUT_MS);
    await page.waitForTimeout(LOOK_MS);
    const first = await timedTap(page, tap);
    await tap.back(page);
    const home = popularDish(page);
    // A Home that does not come back leaves the second tap untimed rather than the bench stopped.
    if (
      !(await home.waitFor({ timeout: HOME_TIMEOUT_MS }).then(
        () => true,
        () => false,
      ))
    )
      return { first, second: Number.NaN };
    await page.waitForTimeout(LOOK_MS);
    return { first, second: await timedTap(page, tap) };
  } finally {
    await context.close();
  }
}

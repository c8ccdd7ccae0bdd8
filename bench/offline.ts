import type { Browser, Page } from "@playwright/test";
import { openPhone } from "./phone";

const PROBE = "bench/probes/home.js";
const TIMEOUT_MS = 20_000;
/** The app's own picture store, apart from the worker's. */
const APP_PICTURES = "mevaro-pictures";

export interface OfflineRun {
  /** The second start with the network off: the page's first paint (the splash) and the tab shell. */
  firstPaintMs: number;
  shellMs: number;
  fromWorker: number;
  fromNetwork: number;
  failed: string[];
  /** Home's pictures drawn after the tab shell, with the worker's cache alone and with both caches. */
  workerPicturesMs: number;
  bothPicturesMs: number;
}

const isAppFile = (url: string) => !/^\/(orv|dev\/)/.test(new URL(url).pathname);

async function startHome(page: Page, base: string) {
  await page.goto(base);
  await page.waitForFunction("window.benchHome.picturesAt !== null", undefined, {
    polling: 100,
    timeout: TIMEOUT_MS,
  });
  const probe = await page.evaluate<{ shellAt: number; picturesAt: number }>("window.benchHome");
  return probe.picturesAt - probe.shellAt;
}

const dropAppPictures = (page: Page) => page.evaluate((name) => caches.delete(name), APP_PICTURES);

/**
 * One phone: a first start online (the worker installs), a start that fills the worker's picture
 * cache, Home with the worker's pictures alone and with both caches, then a start with the network off.
 */
export async function measureOffline(browser: Browser, base: string, userId: string): Promise<OfflineRun> {
  const { context, page } = await openPhone(browser, userId, [PROBE]);
  try {
    await startHome(page, base);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await dropAppPictures(page);
    await startHome(page, base);
    await dropAppPictures(page);
    const workerPicturesMs = await startHome(page, base);
    const bothPicturesMs = await startHome(page, base);

    const files = { fromWorker: 0, fromNetwork: 0, failed: [] as string[] };
    page.on("response", (response) => {
      if (isAppFile(response.url())) response.fromServiceWorker() ? files.fromWorker++ : files.fromNetwork++;
    });
    page.on("requestfailed", (request) => {
      if (isAppFile(request.url())) files.failed.push(new URL(request.url()).pathname);
    });
    await context.setOffline(true);
    await page.goto(base);
    await page.waitForFunction("window.benchHome.shellAt !== null", undefined, {
      polling: 100,
      timeout: TIMEOUT_MS,
    });
    const { firstPaintMs, shellMs } = await page.evaluate(() => ({
      firstPaintMs: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      shellMs: (window as unknown as { benchHome: { shellAt: number } }).benchHome.shellAt,
    }));
    return { firstPaintMs, shellMs, ...files, workerPicturesMs, bothPicturesMs };
  } finally {
    await context.close();
  }
}

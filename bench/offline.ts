import type { Browser, CDPSession, Page } from "@playwright/test";
import { isServicePicture } from "../src/platform/service-worker/pictures";
import { openPhone } from "./phone";

const PROBE = "bench/probes/home.js";
const TIMEOUT_MS = 20_000;
/** The app's list of the pictures it has drawn (src/platform/image-cache): those it draws at once, the
 * rest it fetches first to show their progress. */
const DRAWN_PICTURES = "mevaro-pictures-seen";

export interface OfflineRun {
  /** The second start with the network off: the page's first paint (the splash) and the tab shell. */
  firstPaintMs: number;
  shellMs: number;
  fromWorker: number;
  fromNetwork: number;
  failed: string[];
  /** Home's pictures drawn after the tab shell from the worker's cache, the browser's own emptied; then
   * the same with the app's list of drawn pictures forgotten too. */
  workerPicturesMs: number;
  unlistedPicturesMs: number;
  /** Pictures the worker had to fetch over the network in those two starts. */
  picturesFetchedByWorker: number;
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

/** Empties the browser's own cache, so that only the worker's cache holds the pictures. */
const dropBrowserCache = (cdp: CDPSession) => cdp.send("Network.clearBrowserCache");

/** Leaves the app for a plain page of the service (the app writes its list as it closes) and forgets the
 * pictures the app drew there. */
async function forgetDrawnPictures(page: Page, base: string) {
  await page.goto(`${base}/support.html`);
  await page.evaluate((key) => localStorage.removeItem(key), DRAWN_PICTURES);
}

/**
 * One phone: a first start online (the worker installs), a start that fills the worker's picture
 * cache, Home from the worker's cache alone, the same with the app's list of drawn pictures forgotten,
 * then a start with the network off.
 */
export async function measureOffline(browser: Browser, base: string, userId: string): Promise<OfflineRun> {
  const { context, page, cdp } = await openPhone(browser, userId, [PROBE]);
  try {
    await startHome(page, base);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await startHome(page, base);
    let picturesFetchedByWorker = 0;
    context.on("request", (request) => {
      if (request.serviceWorker() && isServicePicture({ url: new URL(request.url()) }))
        picturesFetchedByWorker++;
    });
    await dropBrowserCache(cdp);
    const workerPicturesMs = await startHome(page, base);
    await dropBrowserCache(cdp);
    await forgetDrawnPictures(page, base);
    const unlistedPicturesMs = await startHome(page, base);
    const fetched = picturesFetchedByWorker;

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
    return {
      firstPaintMs,
      shellMs,
      ...files,
      workerPicturesMs,
      unlistedPicturesMs,
      picturesFetchedByWorker: fetched,
    };
  } finally {
    await context.close();
  }
}

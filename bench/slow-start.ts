import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import { openPhone, settled } from "./phone";
import type { Passed } from "./shaping-proxy";

const PROBE = fileURLToPath(new URL("probes/home.js", import.meta.url));
const RUN_TIMEOUT_MS = 60_000;
/** How long the worker is given to install after Home's pictures. */
const WORKER_TIMEOUT_MS = 60_000;

export interface SlowStart {
  /** From navigation: the first paint (the splash), the tab shell, Home's texts and its pictures in view. */
  firstPaintMs: number;
  shellMs: number;
  textsMs: number;
  picturesMs: number;
  /** App files (not the service's reads and pictures) that arrived before Home's texts. */
  filesBeforeTexts: number;
  bytesBeforeTexts: number;
  /** The service's pictures that went over the network more than once. */
  picturesAgain: string[];
  /** The service's pictures that came in before those in view had drawn, and their bytes. */
  picturesBefore: number;
  pictureBytesBefore: number;
  /** The worker's first request for an app file, from Home's pictures in view (below zero: before). */
  workerStartMs: number | null;
  /** App files that went over the network more than once. */
  fetchedAgain: string[];
  /** App files the worker asked for, answered by a cache or the network. */
  workerRequests: number;
}

const again = (paths: string[]) => paths.filter((path, i) => paths.indexOf(path) !== i);
const isAppFile = (path: string) => !/^\/(orv|dev\/)/.test(path);

/**
 * A first start with an empty cache of `address` (the app, or the floor's Home) reached through the shaping
 * proxy, whose log `passed` holds every request; a stored customer, 4x CPU. For the app, waits for its
 * worker to install.
 */
export async function measureSlowStart(
  browser: Browser,
  address: string,
  userId: string,
  passed: Passed[],
  worker: boolean,
): Promise<SlowStart> {
  passed.length = 0;
  const { context, page } = await openPhone(browser, userId, [PROBE]);
  try {
    const workerAsked: { path: string; at: number }[] = [];
    context.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (request.serviceWorker() && isAppFile(path)) workerAsked.push({ path, at: Date.now() });
    });
    await page.goto(address);
    await settled(page, "window.benchHome.pictures.then(() => {})", RUN_TIMEOUT_MS);
    if (worker) await settled(page, "navigator.serviceWorker.ready.then(() => {})", WORKER_TIMEOUT_MS);
    const probe = await page.evaluate<{
      origin: number;
      firstPaint: number;
      shellAt: number;
      textsAt: number;
      picturesAt: number;
    }>(
      `({ origin: performance.timeOrigin, firstPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN, shellAt: window.benchHome.shellAt ?? NaN, textsAt: window.benchHome.textsAt, picturesAt: window.benchHome.picturesAt })`,
    );
    const textsAt = probe.origin + probe.textsAt;
    const picturesAt = probe.origin + probe.picturesAt;
    const appFiles = passed.filter((p) => isAppFile(new URL(p.path, "http://x").pathname));
    const before = appFiles.filter((p) => p.endedAt <= textsAt);
    const paths = appFiles.map((p) => new URL(p.path, "http://x").pathname);
    const firstWorker = workerAsked[0]?.at;
    const pictures = passed.filter((p) => p.path.includes("/public/") && p.endedAt <= picturesAt);
    return {
      firstPaintMs: probe.firstPaint,
      shellMs: probe.shellAt,
      textsMs: probe.textsAt,
      picturesMs: probe.picturesAt,
      filesBeforeTexts: before.length,
      bytesBeforeTexts: before.reduce((sum, p) => sum + p.bytes, 0),
      picturesAgain: again(passed.filter((p) => p.path.includes("/public/")).map((p) => p.path)),
      picturesBefore: pictures.length,
      pictureBytesBefore: pictures.reduce((sum, p) => sum + p.bytes, 0),
      workerStartMs: firstWorker === undefined ? null : firstWorker - picturesAt,
      fetchedAgain: again(paths),
      workerRequests: workerAsked.length,
    };
  } finally {
    await context.close();
  }
}

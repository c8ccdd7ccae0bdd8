import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import { openPhone } from "./phone";
import { median } from "./stats";

const PROBE = fileURLToPath(new URL("probes/home.js", import.meta.url));
const API = "/orvApi/api/";
/** A run ends once no request has gone out for this long after the sections showed. */
const QUIET_MS = 1500;
const RUN_TIMEOUT_MS = 30_000;

export interface HomeFigures {
  runs: number;
  /** From the tab shell's appearance to every home section shown; median over the runs. */
  sectionsAfterShellMs: number;
  /** The slowest service request of a run (they go out together); median over the runs. */
  roundTripMs: number;
  /** Each service request sent (path and query) with its count in each run. */
  requests: Map<string, number[]>;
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

interface Run {
  sectionsAfterShellMs: number;
  roundTripMs: number;
  sent: string[];
}

async function openHome(browser: Browser, base: string, userId: string): Promise<Run> {
  const { context, page } = await openPhone(browser, userId, [PROBE]);
  try {
    const sent: string[] = [];
    let lastSentAt = Date.now();
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith(API)) return;
      sent.push(url.pathname.slice(API.length) + url.search);
      lastSentAt = Date.now();
    });
    await page.goto(base);
    await page.waitForFunction("window.benchHome.sectionsAt !== null", undefined, {
      polling: 100,
      timeout: RUN_TIMEOUT_MS,
    });
    const deadline = Date.now() + RUN_TIMEOUT_MS;
    while (Date.now() - lastSentAt < QUIET_MS && Date.now() < deadline) await page.waitForTimeout(100);
    const probe = await page.evaluate<{ shellAt: number; sectionsAt: number; roundTrip: number }>(
      "({ ...window.benchHome, roundTrip: window.benchHome.roundTrip() })",
    );
    return { sectionsAfterShellMs: probe.sectionsAt - probe.shellAt, roundTripMs: probe.roundTrip, sent };
  } finally {
    await context.close();
  }
}

/** Opens the app as a logged-in customer `runs` times, each in a fresh context, up to the home screen. */
export async function measureHome(browser: Browser, base: string, userId: string, runs = 5) {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await openHome(browser, base, userId));
  const requests = new Map<string, number[]>();
  for (const key of new Set([...homeRequests(userId), ...results.flatMap((r) => r.sent)])) {
    requests.set(
      key,
      results.map((r) => r.sent.filter((sent) => sent === key).length),
    );
  }
  return {
    runs,
    sectionsAfterShellMs: median(results.map((r) => r.sectionsAfterShellMs)),
    roundTripMs: median(results.map((r) => r.roundTripMs)),
    requests,
  } satisfies HomeFigures;
}

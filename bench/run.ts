// Builds the production app and prints its figures against the budgets.
import { execSync } from "node:child_process";
import { bundleSizes } from "./bundle";
import { type CheckoutRun, checkoutRequests, measureCheckout, prepareCheckout, SERVED_PIN } from "./checkout";
import { createCustomer } from "./customer";
import { type HomeRun, type HomeStart, homeRequests, measureHome, measurePopularTaps } from "./home";
import { lighthouseMobile } from "./lighthouse";
import { LONG_FRAME_MS, MENU_SIZES, type MenuScrollFigures, measureMenuScroll } from "./menu-scroll";
import { measureOffline, type OfflineRun } from "./offline";
import { measureOrderScroll, ORDER_COUNTS, type OrderScrollFigures } from "./orders-scroll";
import { CPU_SLOWDOWN, launchChromium } from "./phone";
import { startService } from "./service";
import { median } from "./stats";

// `npx tsx bench/run.ts [bundle|lighthouse|home|offline|checkout|orders|menu ...]` runs the named parts only; BENCH_DIST and
// BENCH_PORT let several runs share one checkout.
const parts = new Set(process.argv.slice(2));
const runs = (part: string) => parts.size === 0 || parts.has(part);
const DIST = process.env.BENCH_DIST ?? "bench/out/dist";
const PORT = Number(process.env.BENCH_PORT ?? 8191);
/** Swipes through each menu length, interleaved. */
const MENU_RUNS = 3;
const HOME_RUNS = 5;
const OFFLINE_RUNS = 5;
const CHECKOUT_RUNS = 7;
/** The length of the popular list the home screen is given while its cart button is tapped. */
const POPULAR_DISHES = 1000;
const BASE = `http://127.0.0.1:${PORT}`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function line(name: string, value: string, budget = "") {
  console.log(`${name.padEnd(44)} ${value.padStart(14)}  ${budget}`);
}

function printHome(home: HomeRun[], { taps, missed }: { taps: number[]; missed: number }, userId: string) {
  console.log(
    `Home screen, logged in, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown, median (range) of ${home.length} phones`,
  );
  const of = (start: "cold" | "warm", figure: keyof HomeStart) => home.map((run) => run[start][figure]);
  for (const start of ["cold", "warm"] as const) {
    const trip = of(start, "roundTripMs");
    line(
      `${start} start: section texts after the tab shell`,
      spread(of(start, "textsMs"), " ms"),
      `budget slowest round trip + 100 ms = ${spread(
        trip.map((t) => t + 100),
        " ms",
      )}`,
    );
    line(
      `${start} start: every picture after the tab shell`,
      spread(of(start, "picturesMs"), " ms"),
      start === "warm" ? "budget 300 ms" : "read",
    );
    line(`${start} start: slowest home request`, spread(trip, " ms"), "for comparison");
    line(
      `${start} start: first request sent after the shell`,
      spread(of(start, "firstSentMs"), " ms"),
      "read",
    );
    line(
      `${start} start: last answer in after the shell`,
      spread(of(start, "lastAnsweredMs"), " ms"),
      "read",
    );
  }
  line(
    `cart tap answered, ${POPULAR_DISHES} popular dishes`,
    spread(taps, " ms"),
    `budget 100 ms, ${taps.length} taps answered, ${missed} not; in order: ${taps.map(Math.round).join(", ")} ms`,
  );
  console.log(`Requests the home screen sent on a cold start (count in each of the ${home.length} runs)`);
  const named = homeRequests(userId);
  const requests = new Set([...named, ...home.flatMap((run) => run.sent)]);
  for (const request of requests) {
    const counts = home.map((run) => run.sent.filter((sent) => sent === request).length);
    const flags = [
      counts.some((n) => n > 1) && "!! sent more than once",
      counts.some((n) => n === 0) && "!! not sent",
      !named.includes(request) && "!! not a named request",
    ].filter(Boolean);
    const value = counts.every((n) => n === counts[0]) ? String(counts[0]) : counts.join(",");
    line(`  ${request}`, value, ["budget once", ...flags].join("  "));
  }
}

/** Median and range of one figure over the runs. */
function spread(values: number[], unit = "") {
  return `${Math.round(median(values))}${unit} (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
}

function printOffline(runs: OfflineRun[]) {
  console.log(
    `Second start with the network off, logged in, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown, median (range) of ${runs.length} phones`,
  );
  line(
    "first paint (the splash) from navigation",
    spread(
      runs.map((r) => r.firstPaintMs),
      " ms",
    ),
    "budget 1200 ms",
  );
  line(
    "tab shell from navigation (3 s splash)",
    spread(
      runs.map((r) => r.shellMs),
      " ms",
    ),
    "read",
  );
  line("app files served by the worker", spread(runs.map((r) => r.fromWorker)), "every one");
  line("app files from the network", spread(runs.map((r) => r.fromNetwork)), "budget 0");
  line("app files failed", spread(runs.map((r) => r.failed.length)), "budget 0");
  for (const failed of new Set(runs.flatMap((r) => r.failed))) console.log(`  failed: ${failed}`);
  line(
    "warm Home pictures, worker's cache alone",
    spread(
      runs.map((r) => r.workerPicturesMs),
      " ms",
    ),
    "budget 300 ms",
  );
  line(
    "warm Home pictures, worker's and app's caches",
    spread(
      runs.map((r) => r.bothPicturesMs),
      " ms",
    ),
    "for comparison",
  );
}

function printCheckout(runs: CheckoutRun[], userId: string) {
  console.log(
    `Checkout opened from Home's cart badge, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown, median (range) of ${runs.length} phones`,
  );
  const trips = runs.map((r) => r.roundTripMs);
  const budget = `budget slowest round trip + 100 ms = ${spread(
    trips.map((t) => t + 100),
    " ms",
  )}`;
  line(
    "cart lines shown after the tap",
    spread(
      runs.map((r) => r.linesMs),
      " ms",
    ),
    budget,
  );
  line(
    "bill and payment buttons shown after the tap",
    spread(
      runs.map((r) => r.billMs),
      " ms",
    ),
    budget,
  );
  line("slowest checkout request", spread(trips, " ms"), "for comparison");
  line(
    "the screen's code fetched after the tap",
    spread(
      runs.map((r) => r.chunkMs),
      " ms",
    ),
    "read",
  );
  console.log(`Requests the checkout sent (count in each of the ${runs.length} runs)`);
  const named = checkoutRequests(userId, SERVED_PIN);
  for (const request of new Set([...named, ...runs.flatMap((r) => r.sent)])) {
    const counts = runs.map((r) => r.sent.filter((sent) => sent === request).length);
    const flags = [
      counts.some((n) => n > 1) && "!! sent more than once",
      counts.some((n) => n === 0) && "!! not sent",
      !named.includes(request) && "!! not a named request",
    ].filter(Boolean);
    const value = counts.every((n) => n === counts[0]) ? String(counts[0]) : counts.join(",");
    line(`  ${request}`, value, ["budget once", ...flags].join("  "));
  }
}

function printOrderScroll(lists: OrderScrollFigures[][]) {
  const [baseline] = lists;
  for (const runs of lists) {
    console.log(
      `Order list of ${runs[0].orders} orders, swiped to the end, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown, median (range) of ${runs.length} runs`,
    );
    const longest = runs.map((r) => r.longestFrameMs);
    const against =
      runs === baseline
        ? ""
        : `  budget no worse than ${baseline[0].orders} orders: ${spread(
            baseline.map((r) => r.longestFrameMs),
            " ms",
          )}`;
    line("swipes to the end", spread(runs.map((r) => r.swipes)));
    line("frames per run", spread(runs.map((r) => r.frames)));
    line("longest frame", spread(longest, " ms"), `budget no frame over ${LONG_FRAME_MS} ms${against}`);
    line(`frames over ${LONG_FRAME_MS} ms`, spread(runs.map((r) => r.longFrames)), "budget 0");
  }
}

function printMenuScroll(menus: MenuScrollFigures[], baseline: MenuScrollFigures[]) {
  const { dishes } = menus[0];
  console.log(
    `Restaurant menu of ${dishes} dishes, swiped to the end, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown, median (range) of ${menus.length} runs`,
  );
  const of = (figure: (m: MenuScrollFigures) => number) => menus.map(figure);
  line("rows shown", spread(of((m) => m.rows)), `of ${dishes}`);
  line(
    "time per page loaded (median in each run)",
    spread(
      of((m) => m.pageMs),
      " ms",
    ),
    "read: from the end reached to 10 more rows drawn",
  );
  line("frames per run", spread(of((m) => m.frames)));
  const longest = of((m) => m.longestFrameMs);
  const long = of((m) => m.longFrames);
  const against =
    menus === baseline
      ? ""
      : `  budget no worse than ${baseline[0].dishes} dishes: ${spread(
          baseline.map((m) => m.longestFrameMs),
          " ms",
        )}`;
  line("longest frame", spread(longest, " ms"), `budget no frame over ${LONG_FRAME_MS} ms${against}`);
  line(`frames over ${LONG_FRAME_MS} ms`, spread(long), "budget 0");
  for (const menu of menus) {
    const repeated = menu.pagesRequested.filter((page, i) => menu.pagesRequested.indexOf(page) !== i);
    line(
      "menu pages requested",
      String(menu.pagesRequested.length),
      ["budget each page once", repeated.length > 0 && `!! asked again: ${repeated.join(", ")}`]
        .filter(Boolean)
        .join("  "),
    );
  }
}

execSync(`npx vite build --outDir ${DIST} --emptyOutDir`, { stdio: "ignore" });
if (runs("bundle")) {
  const sizes = bundleSizes(DIST);
  console.log("JavaScript");
  line("start-up JS to the first screen (gzip)", kb(sizes.startup.gzip), "budget 25 KB");
  line("start-up JS to the first screen (raw)", kb(sizes.startup.bytes));
  line("all JS (gzip)", kb(sizes.all.gzip), "budget 150 KB");
  line("all JS (raw)", kb(sizes.all.bytes));
  line("chunks", String(sizes.chunks));
}

const service = await startService(PORT, DIST);
try {
  if (runs("lighthouse")) {
    const lh = await lighthouseMobile(`${BASE}/`);
    console.log("Lighthouse, mobile preset, first load of the login screen");
    line("performance score", String(lh.score), "read, not budgeted (3 s splash)");
    line("first contentful paint", `${lh.firstContentfulPaintMs} ms`, "budget 1200 ms");
    line("largest contentful paint", `${lh.largestContentfulPaintMs} ms`, "read, not budgeted");
    line("total blocking time", `${lh.totalBlockingTimeMs} ms`, "budget 0 ms");
    line("cumulative layout shift", lh.cumulativeLayoutShift.toFixed(3), "budget 0");
  }

  const userId = await createCustomer(BASE);
  const browser = await launchChromium();
  try {
    if (runs("home")) {
      const home: HomeRun[] = [];
      for (let i = 0; i < HOME_RUNS; i++) home.push(await measureHome(browser, BASE, userId));
      printHome(home, await measurePopularTaps(browser, BASE, userId, POPULAR_DISHES), userId);
    }
    if (runs("offline")) {
      const offline: OfflineRun[] = [];
      for (let i = 0; i < OFFLINE_RUNS; i++) offline.push(await measureOffline(browser, BASE, userId));
      printOffline(offline);
    }
    if (runs("checkout")) {
      await prepareCheckout(BASE, userId);
      const checkouts: CheckoutRun[] = [];
      for (let i = 0; i < CHECKOUT_RUNS; i++) checkouts.push(await measureCheckout(browser, BASE, userId));
      printCheckout(checkouts, userId);
    }
    if (runs("orders")) {
      const lists = ORDER_COUNTS.map(() => [] as OrderScrollFigures[]);
      for (let run = 0; run < MENU_RUNS; run++) {
        for (const [i, count] of ORDER_COUNTS.entries()) {
          lists[i].push(await measureOrderScroll(browser, BASE, userId, count));
        }
      }
      printOrderScroll(lists);
    }
    if (runs("menu")) {
      const menus = MENU_SIZES.map(() => [] as MenuScrollFigures[]);
      for (let run = 0; run < MENU_RUNS; run++) {
        for (const [i, dishes] of MENU_SIZES.entries()) {
          menus[i].push(await measureMenuScroll(browser, BASE, userId, dishes));
        }
      }
      for (const menu of menus) printMenuScroll(menu, menus[0]);
    }
  } finally {
    await browser.close();
  }
} finally {
  service.kill();
}

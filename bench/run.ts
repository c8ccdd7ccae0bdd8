// Builds the production app and prints its figures against the budgets: speed as the app's median beside
// the floor's (plain pages under bench/floor doing the same work), measured interleaved in one run.

import { execSync } from "node:child_process";
import { cpSync } from "node:fs";
import { loadavg } from "node:os";
import { bundleSizes } from "./bundle";
import { type CheckoutRun, checkoutRequests, measureCheckout, prepareCheckout, SERVED_PIN } from "./checkout";
import { compare, line, spread } from "./compare";
import { createCustomer } from "./customer";
import { measureDishOpenings } from "./dish-openings";
import { FIRST_TAPS, measureFirstTap } from "./first-taps";
import {
  type HomeRun,
  type HomeStart,
  homeRequests,
  measureHome,
  measurePopularTaps,
  type PopularTap,
} from "./home";
import { lighthouseMobile } from "./lighthouse";
import { LONG_FRAME_MS, MENU_SIZES, type MenuScrollFigures, measureMenuScroll } from "./menu-scroll";
import { measureOffline, type OfflineRun } from "./offline";
import { measureOrderScroll, ORDER_COUNTS, type OrderScrollFigures } from "./orders-scroll";
import { CPU_SLOWDOWN, launchChromium } from "./phone";
import { startService } from "./service";
import { shapingProxy } from "./shaping-proxy";
import { measureSlowStart, type SlowStart } from "./slow-start";
import { median } from "./stats";

// `npx tsx bench/run.ts [bundle|lighthouse|home|offline|checkout|orders|menu ...]` runs the named parts only;
// BENCH_DIST and BENCH_PORT let several runs share one checkout (BENCH_LIGHTHOUSE_PORT the browser's
// debugging port for Lighthouse); BENCH_RUNS sets the rounds of each part;
// BENCH_MENU_SIZES the menu lengths ("200,2000").
const parts = new Set(process.argv.slice(2));
const runs = (part: string) => parts.size === 0 || parts.has(part);
const DIST = process.env.BENCH_DIST ?? "bench/out/dist";
const PORT = Number(process.env.BENCH_PORT ?? 8191);
/** The browser's debugging port Lighthouse drives it through; any free one when unset. */
const LIGHTHOUSE_PORT = process.env.BENCH_LIGHTHOUSE_PORT
  ? Number(process.env.BENCH_LIGHTHOUSE_PORT)
  : undefined;
const ROUNDS = process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : undefined;
const MENU_RUNS = ROUNDS ?? 3;
const HOME_RUNS = ROUNDS ?? 5;
const OFFLINE_RUNS = ROUNDS ?? 5;
const SLOW_RUNS = ROUNDS ?? 3;
const TAP_RUNS = ROUNDS ?? 5;
/** The shaping proxy of the slow start, in front of the service. */
const PROXY_PORT = Number(process.env.BENCH_PROXY_PORT ?? PORT + 1);
/** Every start holds the splash this long from its first paint; the floor has none. */
const SPLASH_MS = 3000;
const CHECKOUT_RUNS = ROUNDS ?? 7;
/** The length of the popular list the home screen is given while its cart button is tapped. */
const POPULAR_DISHES = 1000;
/** Where the floor is near zero (a quiet machine has no long frames), ratios are taken against this. */
const LONG_TIME_ALLOWANCE_MS = 100;
const LONG_COUNT_ALLOWANCE = 2;
const BASE = `http://127.0.0.1:${PORT}`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** How often each request went out in each run, flagging any sent twice, not sent, or not named. */
function printRequests(title: string, named: string[], sent: string[][]) {
  console.log(`${title} (count in each of the ${sent.length} runs)`);
  for (const request of new Set([...named, ...sent.flat()])) {
    const counts = sent.map((run) => run.filter((s) => s === request).length);
    const flags = [
      counts.some((n) => n > 1) && "!! sent more than once",
      counts.some((n) => n === 0) && "!! not sent",
      !named.includes(request) && "!! not a named request",
    ].filter(Boolean);
    const value = counts.every((n) => n === counts[0]) ? String(counts[0]) : counts.join(",");
    line(`  ${request}`, value, ["budget once", ...flags].join("  "));
  }
}

function printHome(app: HomeRun[], floor: HomeRun[], taps: PopularTap[], userId: string) {
  console.log(
    `Home screen, logged in, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown, ${app.length} phones each, from the tab shell's appearance`,
  );
  const of = (runs: HomeRun[], start: "cold" | "warm", figure: keyof HomeStart) =>
    runs.map((run) => run[start][figure]);
  for (const start of ["cold", "warm"] as const) {
    const both = (figure: keyof HomeStart) => [of(app, start, figure), of(floor, start, figure)] as const;
    compare(`${start} start: section texts`, ...both("textsMs"));
    compare(`${start} start: pictures in view`, ...both("picturesMs"));
    const read = (name: string, figure: keyof HomeStart, unit = " ms") =>
      line(
        `${start} start: ${name} (app, floor)`,
        "",
        both(figure)
          .map((v) => spread(v, unit))
          .join(", "),
      );
    read("first request sent, from the shell", "firstSentMs");
    read("last answer in, from the shell", "lastAnsweredMs");
    read("slowest request", "roundTripMs");
    read("pictures over the network", "picturesFetched", "");
    read("pictures fetched by script", "picturesFetchedByScript", "");
  }
  const answered = taps.flatMap((tap) => (tap.answerMs === null ? [] : [tap.answerMs]));
  line(
    `cart tap answered, ${POPULAR_DISHES} popular dishes coming in`,
    spread(answered, " ms"),
    `budget 100 ms, ${answered.length} taps answered, ${taps.length - answered.length} not`,
  );
  line(
    "  each tap: after the list's answer -> answered",
    "",
    taps
      .map((t) => `${Math.round(t.afterListMs)}->${t.answerMs === null ? "none" : Math.round(t.answerMs)}`)
      .join(", "),
  );
  line(
    "  the list drawn after its answer",
    spread(
      taps.map((t) => t.listDrawnMs),
      " ms",
    ),
    "read",
  );
  printRequests(
    "Requests the home screen sent on a cold start",
    homeRequests(userId),
    app.map((run) => run.sent),
  );
}

function printSlowStart(app: SlowStart[], floor: SlowStart[]) {
  console.log(
    `First start on Fast 3G through a shaping proxy (150 ms, 1.6 Mbps, the worker's requests too), empty cache, logged in, ${CPU_SLOWDOWN}x CPU slowdown, ${app.length} phones each`,
  );
  const of = (runs: SlowStart[], figure: (r: SlowStart) => number | null) =>
    runs.map(figure).filter((v): v is number => v !== null);
  line(
    "first paint, app (floor)",
    spread(
      of(app, (r) => r.firstPaintMs),
      " ms",
    ),
    `(${spread(
      of(floor, (r) => r.firstPaintMs),
      " ms",
    )})`,
  );
  line(
    "tab shell from the first paint",
    spread(
      of(app, (r) => r.shellMs - r.firstPaintMs),
      " ms",
    ),
    "budget 3100 ms",
  );
  line(
    "app files before Home's texts",
    spread(
      of(app, (r) => r.bytesBeforeTexts / 1024),
      " KB",
    ),
    "budget 120 KB",
  );
  line("  their count", spread(of(app, (r) => r.filesBeforeTexts)));
  compare(
    "Home's texts, floor plus the splash's 3 s",
    of(app, (r) => r.textsMs),
    of(floor, (r) => r.textsMs + SPLASH_MS),
    " ms",
    0,
    1.2,
  );
  compare(
    "pictures in view, floor plus the splash's 3 s",
    of(app, (r) => r.picturesMs),
    of(floor, (r) => r.picturesMs + SPLASH_MS),
    " ms",
    0,
    1.2,
  );
  const pictures = (runs: SlowStart[]) =>
    `${spread(of(runs, (r) => r.picturesBefore))} of ${spread(
      of(runs, (r) => r.pictureBytesBefore / 1024),
      " KB",
    )}`;
  line("  pictures that came before (app, floor)", "", `${pictures(app)}, ${pictures(floor)}`);
  const starts = of(app, (r) => r.workerStartMs);
  line(
    "worker's first request after the pictures",
    starts.length ? spread(starts, " ms") : "none",
    `budget above 0${starts.some((ms) => ms < 0) ? "  !! before the pictures" : ""}`,
  );
  line("  the worker's requests (cache or network)", spread(of(app, (r) => r.workerRequests)), "read");
  line("app files over the network twice", spread(of(app, (r) => r.fetchedAgain.length)), "budget 0");
  for (const path of new Set(app.flatMap((r) => r.fetchedAgain))) console.log(`  asked again: ${path}`);
  line("pictures over the network twice", spread(of(app, (r) => r.picturesAgain.length)), "budget 0");
  for (const path of new Set(app.flatMap((r) => r.picturesAgain))) console.log(`  asked again: ${path}`);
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
    "  the same, the app's drawn list forgotten",
    spread(
      runs.map((r) => r.unlistedPicturesMs),
      " ms",
    ),
    "for comparison: each fetched first for its progress",
  );
  line(
    "  pictures the worker fetched in those starts",
    spread(runs.map((r) => r.picturesFetchedByWorker)),
    "budget 0: all in its cache",
  );
}

function printCheckout(app: CheckoutRun[], floor: CheckoutRun[], userId: string) {
  console.log(
    `Checkout opened from Home's cart badge, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown, ${app.length} phones each, from the tap`,
  );
  compare(
    "cart lines shown",
    app.map((r) => r.linesMs),
    floor.map((r) => r.linesMs),
  );
  compare(
    "bill and payment buttons shown",
    app.map((r) => r.billMs),
    floor.map((r) => r.billMs),
  );
  const trips = [app, floor].map((runs) =>
    spread(
      runs.map((r) => r.roundTripMs),
      " ms",
    ),
  );
  line("slowest checkout request (app, floor)", "", trips.join(", "));
  const first = [app, floor].map((runs) =>
    spread(
      runs.map((r) => r.firstSentMs),
      " ms",
    ),
  );
  line("first request sent after the tap (app, floor)", "", first.join(", "));
  line(
    "the screen's code fetched after the tap",
    spread(
      app.map((r) => r.chunkMs),
      " ms",
    ),
    "read",
  );
  printRequests(
    "Requests the checkout sent",
    checkoutRequests(userId, SERVED_PIN),
    app.map((r) => r.sent),
  );
}

type ScrollFigures = Pick<
  OrderScrollFigures,
  "frames" | "longestFrameMs" | "longFrames" | "longFramesMs" | "heapMb" | "domNodes"
>;

function printScroll(title: string, app: ScrollFigures[], floor: ScrollFigures[]) {
  console.log(
    `${title}, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown, ${app.length} runs each, against the simply virtualized floor`,
  );
  const of = (figure: keyof ScrollFigures) =>
    [app.map((r) => r[figure]), floor.map((r) => r[figure])] as const;
  compare(`time in frames over ${LONG_FRAME_MS} ms`, ...of("longFramesMs"), " ms", LONG_TIME_ALLOWANCE_MS);
  compare(`frames over ${LONG_FRAME_MS} ms`, ...of("longFrames"), "", LONG_COUNT_ALLOWANCE);
  compare("longest frame", ...of("longestFrameMs"));
  compare("heap after GC at the end", ...of("heapMb"), " MB");
  compare("DOM nodes at the end", ...of("domNodes"), "");
  line(
    "frames per run (app, floor)",
    "",
    of("frames")
      .map((v) => spread(v))
      .join(", "),
  );
}

function printMenuPages(menus: MenuScrollFigures[]) {
  const { dishes } = menus[0];
  line(`  rows shown (${dishes} dishes)`, spread(menus.map((m) => m.rows)), `of ${dishes}`);
  line(
    "  time per page loaded",
    spread(
      menus.map((m) => m.pageMs),
      " ms",
    ),
    "read: from the end reached to 10 more rows drawn",
  );
  for (const menu of menus) {
    const repeated = menu.pagesRequested.filter((page, i) => menu.pagesRequested.indexOf(page) !== i);
    line(
      "  menu pages requested",
      String(menu.pagesRequested.length),
      ["budget each page once", repeated.length > 0 && `!! asked again: ${repeated.join(", ")}`]
        .filter(Boolean)
        .join("  "),
    );
  }
}

/** Other work on the machine moves every timing: the load is printed with the figures. */
const printLoad = (when: string) =>
  line(
    `machine load ${when} (1, 5, 15 min)`,
    loadavg()
      .map((n) => n.toFixed(1))
      .join(", "),
  );

// BENCH_BUILT=1 measures the app already built in BENCH_DIST (another version, say) instead of building it.
if (process.env.BENCH_BUILT !== "1")
  execSync(`npx vite build --outDir ${DIST} --emptyOutDir`, { stdio: "ignore" });
cpSync("bench/floor", `${DIST}/floor`, { recursive: true });
printLoad("at the start");
if (runs("bundle")) {
  const sizes = bundleSizes(DIST);
  console.log("JavaScript");
  line("start-up JS to the first screen (gzip)", kb(sizes.startup.gzip), "budget 25 KB");
  line("start-up JS to the first screen (raw)", kb(sizes.startup.bytes));
  line("all JS with the workers (gzip)", kb(sizes.all.gzip), "budget 150 KB");
  line("  of which the workers (gzip)", kb(sizes.workers.gzip));
  line("all JS (raw)", kb(sizes.all.bytes));
  line("chunks", String(sizes.chunks));
  line("chunks compiled whole when loaded", String(sizes.eager), "the app's own code");
}

const service = await startService(PORT, DIST);
try {
  if (runs("lighthouse")) {
    const lh = await lighthouseMobile(`${BASE}/`, LIGHTHOUSE_PORT);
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
      const app: HomeRun[] = [];
      const floor: HomeRun[] = [];
      for (let i = 0; i < HOME_RUNS; i++) {
        app.push(await measureHome(browser, BASE, userId));
        floor.push(await measureHome(browser, `${BASE}/floor/home.html`, userId));
      }
      printHome(app, floor, await measurePopularTaps(browser, BASE, userId, POPULAR_DISHES), userId);
    }
    if (runs("taps")) {
      const figures = FIRST_TAPS.map(() => ({ first: [] as number[], second: [] as number[] }));
      for (let run = 0; run < TAP_RUNS; run++)
        for (const [i, tap] of FIRST_TAPS.entries()) {
          const { first, second } = await measureFirstTap(browser, BASE, userId, tap);
          figures[i].first.push(first);
          figures[i].second.push(second);
        }
      console.log(
        `First taps after Home has drawn, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown, ${TAP_RUNS} phones each, from the tap to the frame after the screen is in the page`,
      );
      for (const [i, tap] of FIRST_TAPS.entries()) {
        const budget = tap.read ? 100 : 60;
        const { first, second } = figures[i];
        const verdict = median(first) <= budget ? "met" : "!! over";
        line(tap.name, spread(first, " ms"), `budget ${budget} ms ${verdict}`);
        line("  the second tap, for comparison", spread(second, " ms"), "read");
      }
    }
    if (runs("dish")) {
      const growth = [];
      for (let run = 0; run < MENU_RUNS; run++) growth.push(await measureDishOpenings(browser, BASE, userId));
      console.log(
        `The dish page opened from Home and closed 30 times, Pixel 7, ${growth.length} phones, after GC`,
      );
      line(
        "heap growth per opening",
        spread(
          growth.map((g) => g.kbPerOpening),
          " KB",
        ),
        "read: with the engine's code and the browser's buffers",
      );
      line(
        "  the page's own values per opening",
        spread(
          growth.map((g) => g.valuesKbPerOpening),
          " KB",
        ),
        "budget 0 (no growth)",
      );
      line("DOM nodes per opening", spread(growth.map((g) => g.nodesPerOpening)), "budget 0");
    }
    if (runs("slow")) {
      const proxy = shapingProxy(PROXY_PORT, PORT);
      await proxy.listening;
      try {
        const shaped = `http://127.0.0.1:${PROXY_PORT}`;
        const app: SlowStart[] = [];
        const floor: SlowStart[] = [];
        for (let i = 0; i < SLOW_RUNS; i++) {
          app.push(await measureSlowStart(browser, `${shaped}/`, userId, proxy.passed, true));
          floor.push(
            await measureSlowStart(browser, `${shaped}/floor/home.html`, userId, proxy.passed, false),
          );
        }
        printSlowStart(app, floor);
      } finally {
        await proxy.close();
      }
    }
    if (runs("offline")) {
      const offline: OfflineRun[] = [];
      for (let i = 0; i < OFFLINE_RUNS; i++) offline.push(await measureOffline(browser, BASE, userId));
      printOffline(offline);
    }
    if (runs("checkout")) {
      await prepareCheckout(BASE, userId);
      const app: CheckoutRun[] = [];
      const floor: CheckoutRun[] = [];
      for (let i = 0; i < CHECKOUT_RUNS; i++) {
        app.push(await measureCheckout(browser, BASE, userId));
        floor.push(await measureCheckout(browser, `${BASE}/floor/checkout.html`, userId));
      }
      printCheckout(app, floor, userId);
    }
    if (runs("orders")) {
      const app = ORDER_COUNTS.map(() => [] as OrderScrollFigures[]);
      const floor = ORDER_COUNTS.map(() => [] as OrderScrollFigures[]);
      for (let run = 0; run < MENU_RUNS; run++) {
        for (const [i, count] of ORDER_COUNTS.entries()) {
          app[i].push(await measureOrderScroll(browser, BASE, userId, count));
          floor[i].push(await measureOrderScroll(browser, BASE, userId, count, true));
        }
      }
      for (const [i, count] of ORDER_COUNTS.entries()) {
        printScroll(`Order list of ${count} orders, swiped to the end`, app[i], floor[i]);
      }
    }
    if (runs("menu")) {
      const app = MENU_SIZES.map(() => [] as MenuScrollFigures[]);
      const floor = MENU_SIZES.map(() => [] as MenuScrollFigures[]);
      for (let run = 0; run < MENU_RUNS; run++) {
        for (const [i, dishes] of MENU_SIZES.entries()) {
          app[i].push(await measureMenuScroll(browser, BASE, userId, dishes));
          floor[i].push(await measureMenuScroll(browser, BASE, userId, dishes, true));
        }
      }
      for (const [i, dishes] of MENU_SIZES.entries()) {
        printScroll(`Restaurant menu of ${dishes} dishes, swiped to the end`, app[i], floor[i]);
        printMenuPages(app[i]);
      }
      if (MENU_SIZES.length > 1)
        compare(
          `${MENU_SIZES[1]} dishes against ${MENU_SIZES[0]}: time over ${LONG_FRAME_MS} ms`,
          app[1].map((m) => m.longFramesMs),
          app[0].map((m) => m.longFramesMs),
          " ms",
          LONG_TIME_ALLOWANCE_MS,
        );
    }
  } finally {
    await browser.close();
  }
} finally {
  service.kill();
  printLoad("at the end");
}

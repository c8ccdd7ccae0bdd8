// Builds the production app and prints its figures against the budgets.
import { execSync } from "node:child_process";
import { bundleSizes } from "./bundle";
import { createCustomer } from "./customer";
import { type HomeFigures, homeRequests, measureHome } from "./home";
import { lighthouseMobile } from "./lighthouse";
import { DISHES, LONG_FRAME_MS, type MenuScrollFigures, measureMenuScroll } from "./menu-scroll";
import { CPU_SLOWDOWN, launchChromium } from "./phone";
import { startService } from "./service";

const DIST = "bench/out/dist";
const PORT = 8191;
const BASE = `http://127.0.0.1:${PORT}`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;

function line(name: string, value: string, budget = "") {
  console.log(`${name.padEnd(44)} ${value.padStart(14)}  ${budget}`);
}

function printHome(home: HomeFigures, userId: string) {
  console.log(
    `Home screen, logged in, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown, median of ${home.runs} fresh starts`,
  );
  line(
    "home sections shown after the tab shell",
    ms(home.sectionsAfterShellMs),
    "budget within one round trip of the service after the shell",
  );
  line("service round trip (slowest home request)", ms(home.roundTripMs), "for comparison");
  console.log(`Requests the home screen sent (count in each of the ${home.runs} runs)`);
  const named = homeRequests(userId);
  for (const [request, counts] of home.requests) {
    const flags = [
      counts.some((n) => n > 1) && "!! sent more than once",
      counts.some((n) => n === 0) && "!! not sent",
      !named.includes(request) && "!! not a named request",
    ].filter(Boolean);
    const value = counts.every((n) => n === counts[0]) ? String(counts[0]) : counts.join(",");
    line(`  ${request}`, value, ["budget once", ...flags].join("  "));
  }
}

function printMenuScroll(menu: MenuScrollFigures) {
  console.log(
    `Restaurant menu of ${DISHES} dishes, swiped to the end, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown`,
  );
  line("rows shown", String(menu.rows), `of ${DISHES}`);
  line(
    `time per page loaded (median of ${menu.pagesTimed})`,
    ms(menu.pageMs),
    "read: from the end reached to 10 more rows drawn",
  );
  line(
    `longest frame (of ${menu.frames})`,
    ms(menu.longestFrameMs),
    `budget no frame over ${LONG_FRAME_MS} ms`,
  );
  line(`frames over ${LONG_FRAME_MS} ms`, String(menu.longFrames), "budget 0");
  const repeated = menu.pagesRequested.filter((page, i) => menu.pagesRequested.indexOf(page) !== i);
  line(
    "menu pages requested",
    String(menu.pagesRequested.length),
    ["budget each page once", repeated.length > 0 && `!! asked again: ${repeated.join(", ")}`]
      .filter(Boolean)
      .join("  "),
  );
}

execSync(`npx vite build --outDir ${DIST} --emptyOutDir`, { stdio: "ignore" });
const sizes = bundleSizes(DIST);
console.log("JavaScript");
line("start-up JS to the first screen (gzip)", kb(sizes.startup.gzip), "budget 40 KB");
line("start-up JS to the first screen (raw)", kb(sizes.startup.bytes));
line("all JS (gzip)", kb(sizes.all.gzip), "budget 150 KB");
line("all JS (raw)", kb(sizes.all.bytes));
line("chunks", String(sizes.chunks));

const service = await startService(PORT, DIST);
try {
  const lh = await lighthouseMobile(`${BASE}/`);
  console.log("Lighthouse, mobile preset, first load of the login screen");
  line("performance score", String(lh.score), "read, not budgeted (3 s splash)");
  line("first contentful paint", `${lh.firstContentfulPaintMs} ms`, "budget 1200 ms");
  line("largest contentful paint", `${lh.largestContentfulPaintMs} ms`, "read, not budgeted");
  line("total blocking time", `${lh.totalBlockingTimeMs} ms`, "budget 0 ms");
  line("cumulative layout shift", lh.cumulativeLayoutShift.toFixed(3), "budget 0");

  const userId = await createCustomer(BASE);
  const browser = await launchChromium();
  try {
    printHome(await measureHome(browser, BASE, userId), userId);
    printMenuScroll(await measureMenuScroll(browser, BASE, userId));
  } finally {
    await browser.close();
  }
} finally {
  service.kill();
}

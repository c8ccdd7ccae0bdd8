// Builds the production app and prints its figures against the budgets.
import { execSync } from "node:child_process";
import { bundleSizes } from "./bundle";
import { lighthouseMobile } from "./lighthouse";
import { startService } from "./service";

const DIST = "bench/out/dist";
const PORT = 8191;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function line(name: string, value: string, budget = "") {
  console.log(`${name.padEnd(44)} ${value.padStart(14)}  ${budget}`);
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
  const lh = await lighthouseMobile(`http://127.0.0.1:${PORT}/`);
  console.log("Lighthouse, mobile preset, first load of the login screen");
  line("performance score", String(lh.score), "read, not budgeted (3 s splash)");
  line("first contentful paint", `${lh.firstContentfulPaintMs} ms`, "budget 1200 ms");
  line("largest contentful paint", `${lh.largestContentfulPaintMs} ms`, "read, not budgeted");
  line("total blocking time", `${lh.totalBlockingTimeMs} ms`, "budget 0 ms");
  line("cumulative layout shift", lh.cumulativeLayoutShift.toFixed(3), "budget 0");
} finally {
  service.kill();
}

import lighthouse from "lighthouse";
import { launchChromium } from "./phone";

/** Lighthouse's mobile preset (simulated 4x CPU, 150 ms round trip, 1.6 Mbps) on a first load of `url`,
 * driving the browser through its debugging port `port` (any free one by default). */
export async function lighthouseMobile(url: string, port = 9300 + Math.floor(Math.random() * 500)) {
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
  try {
    const result = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error("Lighthouse gave no result");
    const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? Number.NaN);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      firstContentfulPaintMs: ms("first-contentful-paint"),
      largestContentfulPaintMs: ms("largest-contentful-paint"),
      totalBlockingTimeMs: ms("total-blocking-time"),
      cumulativeLayoutShift: lhr.audits["cumulative-layout-shift"]?.numericValue ?? Number.NaN,
    };
  } finally {
    await browser.close();
  }
}

import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import { heapAfterGc, openPhone, scriptValuesKb, settled } from "./phone";

const PROBE = fileURLToPath(new URL("probes/home.js", import.meta.url));
const OPENINGS = 30;
const TIMEOUT_MS = 30_000;
const BACK_RETRY_MS = 1000;

/** Openings before the first reading: the engine compiles the page's code as it warms up. */
const WARM_UP = 2;

/** The heap after GC once the dish page was opened from Home and closed a few times, and after
 * `OPENINGS` more: the growth per opening in KB, of the whole heap and of the page's own values. */
export async function measureDishOpenings(browser: Browser, base: string, userId: string) {
  const { context, page, cdp } = await openPhone(browser, userId, [PROBE]);
  try {
    await page.goto(base);
    await settled(page, "window.benchHome.pictures.then(() => {})", TIMEOUT_MS);
    const dish = page.locator(".home .home-dish-button").filter({ visible: true }).first();
    const openAndClose = async () => {
      await dish.click({ timeout: TIMEOUT_MS });
      await page.locator(".menu-detail-name").filter({ hasText: /\S/ }).waitFor({ timeout: TIMEOUT_MS });
      // A back pressed while the page still slides in can go unheard: pressed again until it closes.
      const closed = page.locator(".menu-detail").waitFor({ state: "detached", timeout: TIMEOUT_MS });
      let open = true;
      void closed.finally(() => {
        open = false;
      });
      while (open) {
        await page.keyboard.press("Escape");
        await Promise.race([closed, page.waitForTimeout(BACK_RETRY_MS)]);
      }
      await closed;
    };
    for (let i = 0; i < WARM_UP; i++) await openAndClose();
    const before = await heapAfterGc(cdp);
    const valuesBefore = await scriptValuesKb(cdp);
    for (let i = 0; i < OPENINGS; i++) await openAndClose();
    const after = await heapAfterGc(cdp);
    const valuesAfter = await scriptValuesKb(cdp);
    return {
      kbPerOpening: ((after.heapMb - before.heapMb) * 1024) / OPENINGS,
      valuesKbPerOpening: (valuesAfter - valuesBefore) / OPENINGS,
      nodesPerOpening: (after.domNodes - before.domNodes) / OPENINGS,
    };
  } finally {
    await context.close();
  }
}

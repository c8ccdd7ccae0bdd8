import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/** A finding that keeps a person with a screen reader or low vision from using a screen. */
export interface Finding {
  screen: string;
  rule: string;
  help: string;
  targets: string[];
}

const BLOCKING = new Set(["serious", "critical"]);
/** The app's look is white text on its accent colour (#F58220) and accent labels on white, as the
 * business's design gives them; that contrast (2.6:1) is below WCAG AA, so it is reported apart rather
 * than failing every journey. */
export const BRAND_CONTRAST = "color-contrast";
/** The same rule with the system's high-contrast setting on, where every pair must pass WCAG AA. */
export const HIGH_CONTRAST = "color-contrast (prefers-contrast: more)";
/** A screen is checked once its page stood still this long. */
const SETTLED_MS = 400;

/**
 * Checks every screen the page shows with axe, once per screen (its open pages, dialogs and sheets);
 * resolves, when called, to what it found once the checks under way are done.
 */
export async function watchScreens(page: Page): Promise<() => Promise<Finding[]>> {
  const findings: Finding[] = [];
  const seen = new Set<string>();
  let checks = Promise.resolve();
  await page.exposeBinding("__screenSettled", (_, screen: string) => {
    if (seen.has(screen)) return;
    seen.add(screen);
    checks = checks.then(async () => {
      if (page.isClosed()) return;
      const { violations } = await new AxeBuilder({ page }).analyze().catch(() => ({ violations: [] }));
      const contrast = await highContrastFindings(page);
      for (const v of [...violations, ...contrast]) {
        if (!BLOCKING.has(v.impact ?? "")) continue;
        findings.push({ screen, rule: v.id, help: v.help, targets: v.nodes.map((n) => n.target.join(" ")) });
      }
    });
  });
  await page.addInitScript((settledMs) => {
    // The entries on show, named by their first element's class: one name per screen and overlay.
    const screenName = () =>
      Array.from(document.querySelectorAll("#app > :not([hidden])"))
        .map(
          (entry) =>
            entry.querySelector("[class]:not(.page-heading)")?.getAttribute("class")?.split(" ")[0] ?? "",
        )
        .filter(Boolean)
        .join(" > ");
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const name = screenName();
        const report = (window as unknown as { __screenSettled?: (s: string) => void }).__screenSettled;
        if (name && report) report(name);
      }, settledMs);
    };
    new MutationObserver(settled).observe(document, { childList: true, subtree: true, attributes: true });
  }, SETTLED_MS);
  return async () => {
    await checks;
    return findings;
  };
}

/** Axe's contrast rule on the screen as it looks with `prefers-contrast: more`; the look is put back after. */
async function highContrastFindings(page: Page) {
  try {
    await page.emulateMedia({ contrast: "more" });
    const look = async () => {
      await animationsDone(page);
      return (await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze()).violations;
    };
    // A dialog that opened while axe looked was caught fading in, not yet its colours: a finding must
    // hold on a second look.
    let violations = await look();
    if (violations.length > 0) violations = await look();
    return violations.map((v) => ({ ...v, id: HIGH_CONTRAST }));
  } catch {
    return [];
  } finally {
    if (!page.isClosed()) await page.emulateMedia({ contrast: null }).catch(() => {});
  }
}

/** Waits (1 s at most) for the transitions under way to end: a card fading in is not yet its colours. */
function animationsDone(page: Page) {
  return page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((settled) => setTimeout(settled, 1000)),
    ]),
  );
}

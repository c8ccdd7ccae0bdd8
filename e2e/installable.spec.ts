import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, devices, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./chromium";
import { expect, test } from "./helpers";

test("Chromium finds the page installable, with the manifest's name, colours and icons", async ({
  baseURL,
}) => {
  // An incognito window never offers to install, and Playwright's contexts are incognito.
  const profile = mkdtempSync(join(tmpdir(), "mevaro-install-"));
  const context = await chromium.launchPersistentContext(profile, {
    ...devices["Pixel 7"],
    baseURL,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    await checkInstallable(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page) {
  await page.goto("/");
  await expect(page.getByAltText("Mevaro")).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // The check reads the manifest, its icons and the worker's fetch handler once the worker is active.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors, {
      timeout: 10_000,
    })
    .toEqual([]);

  const { url, data, errors } = await cdp.send("Page.getAppManifest");
  expect(errors).toEqual([]);
  expect(new URL(url).pathname).toBe("/manifest.webmanifest");
  const manifest = JSON.parse(data ?? "{}") as Record<string, unknown> & {
    icons: { sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: "Mevaro",
    short_name: "Mevaro",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#000000",
    background_color: "#ffffff",
  });
  const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(icons).toEqual(
    expect.arrayContaining(["192x192 any", "512x512 any", "192x192 maskable", "512x512 maskable"]),
  );
  for (const { src } of manifest.icons as unknown as { src: string }[]) {
    const icon = await page.request.get(src);
    expect(icon.headers()["content-type"], src).toBe("image/png");
  }
}

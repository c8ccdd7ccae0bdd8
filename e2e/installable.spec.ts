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

  // A launcher masks the maskable icons and the Apple touch icon into its own shape: their whole edge must
  // be the opaque accent, or a frame shows.
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  const squares = manifest.icons.filter((icon) => icon.purpose === "maskable") as unknown as {
    src: string;
  }[];
  for (const src of [...squares.map((icon) => icon.src), touchIcon ?? "(none)"]) {
    expect(await edgeColours(page, src), src).toEqual(["245,130,32,255"]);
  }
}

/** The distinct colours of an image's outermost two rings of pixels, as the browser decodes it. */
function edgeColours(page: Page, src: string) {
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
    const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const { width, height } = canvas;
    const { data } = context.getImageData(0, 0, width, height);
    const seen = new Set<string>();
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        if (x > 1 && y > 1 && x < width - 2 && y < height - 2) continue;
        const at = (y * width + x) * 4;
        seen.add(`${data[at]},${data[at + 1]},${data[at + 2]},${data[at + 3]}`);
      }
    return [...seen];
  }, src);
}

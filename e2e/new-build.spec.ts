import { execFileSync } from "node:child_process";
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers";

// The folder the service serves the app from (playwright.config.ts).
const APP_DIR = process.env.E2E_APP_DIR ?? "dist";

/** Every file under `dir`, as paths relative to it. */
function filesOf(dir: string, under = ""): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesOf(dir, join(under, entry.name)) : [join(under, entry.name)],
  );
}

/** Puts a build with other settings where the service serves the app; returns its files and the undo. */
function deployNewBuild() {
  const next = mkdtempSync(join(tmpdir(), "mevaro-next-build-"));
  const kept = mkdtempSync(join(tmpdir(), "mevaro-old-build-"));
  execFileSync("npx", ["vite", "build", "--mode", "demo", "--outDir", next, "--emptyOutDir"], {
    env: { ...process.env, VITE_STORE_PAGE_LINK: "https://store.invalid/mevaro-next" },
    stdio: "ignore",
  });
  const files = filesOf(next);
  const added: string[] = [];
  const replaced: string[] = [];
  for (const file of files) {
    const target = join(APP_DIR, file);
    if (existsSync(target)) {
      copyFileSync(target, join(kept, file.replaceAll("/", "__")));
      replaced.push(file);
    } else added.push(file);
    copyFileSync(join(next, file), target);
  }
  rmSync(next, { recursive: true, force: true });
  const undo = () => {
    for (const file of added) rmSync(join(APP_DIR, file), { force: true });
    for (const file of replaced) copyFileSync(join(kept, file.replaceAll("/", "__")), join(APP_DIR, file));
    rmSync(kept, { recursive: true, force: true });
  };
  return { files: new Set(files.map((file) => `/${file}`)), undo };
}

/** The build's own chunks and styles the page has loaded. */
const loadedAssets = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith("/assets/")),
  );

const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")?.src ?? "");

test("a new build's worker takes over at the next start, never in the middle of a session", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.goto("/");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const oldEntry = await entryScript(page);
  const oldFiles = new Set(filesOf(APP_DIR).map((file) => `/${file}`));
  const { files: newFiles, undo } = deployNewBuild();
  try {
    // The open session finds the new worker but goes on with the old build, whole.
    await page.reload();
    await expect(page.getByText("Login/Signup")).toBeVisible({ timeout: 6000 });
    expect(await entryScript(page)).toBe(oldEntry);
    await expect
      .poll(
        () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    expect((await loadedAssets(page)).filter((path) => !oldFiles.has(path))).toEqual([]);

    // The next start: every page of the old build closed, then the app opened again.
    await page.close();
    const next = await context.newPage();
    await next.goto("/");
    await expect(next.getByText("Login/Signup")).toBeVisible({ timeout: 6000 });
    expect(await entryScript(next)).not.toBe(oldEntry);
    expect((await loadedAssets(next)).filter((path) => !newFiles.has(path))).toEqual([]);
  } finally {
    undo();
  }
});

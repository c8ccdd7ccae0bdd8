import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./e2e/chromium";

const PORT = Number(process.env.E2E_PORT ?? 8181);
// A separate build folder lets several runs share one checkout.
const APP_DIR = process.env.E2E_APP_DIR ?? "dist";

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  // One retry on CI, where the machine may be busy; a journey that passes only on its retry is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  timeout: 60_000,
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: "off",
    screenshot: "only-on-failure",
  },
  webServer: {
    command: "tsx service/src/main.ts",
    url: `http://127.0.0.1:${PORT}/support.html`,
    env: { MEVARO_DEV: "1", PORT: String(PORT), DB_FILE: ":memory:", APP_DIR },
    reuseExistingServer: false,
    stdout: "pipe",
    timeout: 60_000,
  },
});

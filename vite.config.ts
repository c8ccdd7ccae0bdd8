import preact from "@preact/preset-vite";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

// React-based libraries run on preact/compat, in the bundle and in tests.
const reactLibraries = ["input-otp", "embla-carousel-react"];

/** The splash is styled inline in index.html, so the app's stylesheet need not hold up the first paint. */
function nonBlockingStylesheet(): Plugin {
  return {
    name: "non-blocking-stylesheet",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet" crossorigin href="([^"]+)">/g,
          `<link rel="preload" as="style" crossorigin href="$1" onload="this.onload=null;this.rel='stylesheet'">`,
        ),
    },
  };
}

export default defineConfig({
  plugins: [preact(), nonBlockingStylesheet()],
  resolve: {
    alias: {
      react: "preact/compat",
      "react-dom": "preact/compat",
      "react/jsx-runtime": "preact/jsx-runtime",
    },
  },
  build: { target: "es2022", sourcemap: false },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          environment: "happy-dom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/setup.ts"],
          server: { deps: { inline: reactLibraries } },
          env: { VITE_SERVER_ROOT: "http://service.test" },
        },
      },
      { test: { name: "service", environment: "node", include: ["service/**/*.test.ts"] } },
    ],
  },
});

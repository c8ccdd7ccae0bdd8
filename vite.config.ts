import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };

// React-based libraries run on preact/compat, in the bundle and in tests.
const reactLibraries = ["input-otp", "embla-carousel-react", "virtua"];

export default defineConfig({
  plugins: [preact()],
  // The browser build's version name, as the Android app reads its own from the package.
  define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(pkg.version) },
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

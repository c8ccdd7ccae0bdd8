import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

// React-based libraries run on preact/compat, in the bundle and in tests.
const reactLibraries = ["input-otp", "embla-carousel-react"];

export default defineConfig({
  plugins: [preact()],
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

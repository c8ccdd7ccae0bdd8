import preact from "@preact/preset-vite";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };
import { appPolicy, inlineStyleHashes, metaTag } from "./service/src/csp";
import { appShellWorker } from "./src/platform/service-worker/build";
import { firebaseMessagingWorker, WORKER_FILE as MESSAGING_WORKER } from "./src/push/worker-build";

/** The built page carries the app's Content-Security-Policy, so any static host serves it too. */
function contentSecurityPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: "mevaro-content-security-policy",
    apply: "build",
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const policy = appPolicy({
          roots: [env.VITE_SERVER_ROOT, env.VITE_GEOCODER_ROOT],
          styleHashes: inlineStyleHashes(html),
        });
        return html.replace(/<meta charset="UTF-8" \/>/i, (charset) => `${charset}\n    ${metaTag(policy)}`);
      },
    },
  };
}

/** The entry's style sheets become preloads, which main.tsx applies: a style sheet linked as such would
 * hold up the first paint, the splash, which the page styles itself. */
function stylesAfterFirstPaint(): Plugin {
  return {
    name: "mevaro-styles-after-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href=/g,
          '<link rel="preload" as="style"$1 href=',
        ),
    },
  };
}

/**
 * Chunks of the app's own code carry V8's hint to compile every function when the file is loaded rather
 * than each on its first call: a screen's code is loaded ahead and runs on the tap that opens it, and
 * compiling it then held the screen's first frame up. Chunks of library code alone stay lazy.
 */
function eagerCompile(): Plugin {
  const own = `${import.meta.dirname}/src/`;
  return {
    name: "mevaro-eager-compile",
    apply: "build",
    generateBundle: {
      // After the module-preload helper is put at the top of the entry: the hint must come first.
      order: "post",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.moduleIds.some((id) => id.startsWith(own)))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/** `npm run dev` sends the service's paths to the reference service (`npm run service` with MEVARO_DEV=1). */
const SERVICE = process.env.SERVICE_URL ?? "http://127.0.0.1:8080";
const servicePaths = ["/orvApi", "/orvAdmin", "/geocoder", "/dev", "/privacy-policy.html", "/support.html"];

// React-based libraries run on preact/compat, in the bundle and in tests.
const reactLibraries = ["input-otp", "embla-carousel-react"];

export default defineConfig({
  plugins: [
    preact(),
    contentSecurityPolicy(),
    stylesAfterFirstPaint(),
    eagerCompile(),
    firebaseMessagingWorker(),
    appShellWorker({ otherWorkers: [MESSAGING_WORKER] }),
  ],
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
  server: { proxy: Object.fromEntries(servicePaths.map((path) => [path, SERVICE])) },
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
      { test: { name: "tools", environment: "node", include: ["tools/**/*.test.ts"] } },
    ],
  },
});

import { VitePWA } from "vite-plugin-pwa";
import { isServicePicture, onlyPictures, PICTURE_CACHE } from "./pictures";

/** Registered by index.ts under the same name. */
export const WORKER_FILE = "sw.js";
/**
 * The web app manifest and the app shell's service worker. The worker precaches the whole build and
 * answers from it first; a new build's worker waits until every page of the old one has closed (no
 * skipWaiting, no clientsClaim), so a session never mixes chunks of two builds.
 */
export function appShellWorker({ otherWorkers = [] }: { otherWorkers?: string[] } = {}) {
  return VitePWA({
    injectRegister: false,
    filename: WORKER_FILE,
    manifest: {
      name: "Mevaro",
      short_name: "Mevaro",
      description: "Order food from the restaurants near you.",
      lang: "en-US",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#000000",
      background_color: "#ffffff",
      icons: [
        { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "/icons/maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
        { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      // Every browser with service workers reads woff2, so the woff fallbacks are never asked for.
      globPatterns: ["**/*.{js,css,html,svg,png,woff2}"],
      // Workers of their own, such as the messaging one, are not part of the shell.
      globIgnores: otherWorkers,
      navigateFallback: "index.html",
      navigateFallbackAllowlist: [/^\/$/],
      runtimeCaching: [
        {
          urlPattern: isServicePicture,
          handler: "CacheFirst",
          options: {
            cacheName: PICTURE_CACHE,
            plugins: [onlyPictures],
            cacheableResponse: { statuses: [200] },
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          },
        },
      ],
    },
  });
}

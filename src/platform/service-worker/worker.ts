// Entry of the app shell's worker (sw.js, see build.ts): the build's files from its own cache first, the
// service's pictures from a cache of their own. A new build's worker waits until every page of the old
// one has closed (no skipWaiting, no clients.claim), so a session never mixes files of two builds.
import { isServicePicture, onlyPictures, PICTURE_CACHE } from "./pictures";
import { cacheKey, fillShell, SHELL_CACHE_PREFIX, type ShellFile } from "./shell-files";

declare const SHELL_FILES: ShellFile[];
declare const SHELL_VERSION: string;

interface ExtendableEvent extends Event {
  waitUntil(done: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}

/** The most pictures kept; the earliest stored go first. */
const MAX_PICTURES = 400;
const SHELL_CACHE = `${SHELL_CACHE_PREFIX}${SHELL_VERSION}`;
const keys = new Map(SHELL_FILES.map((file) => [new URL(file.url, location.href).href, cacheKey(file)]));
const INDEX = cacheKey(
  SHELL_FILES.find((file) => file.url === "index.html") ?? { url: "index.html", revision: null },
);

self.addEventListener("install", (event) => {
  (event as ExtendableEvent).waitUntil(
    caches.open(SHELL_CACHE).then((cache) => fillShell(SHELL_FILES, cache, caches)),
  );
});

self.addEventListener("activate", (event) => {
  (event as ExtendableEvent).waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== SHELL_CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

async function fromShell(key: string, request: Request): Promise<Response> {
  const cached = await (await caches.open(SHELL_CACHE)).match(key);
  return cached ?? fetch(request);
}

async function picture(request: Request): Promise<Response> {
  const cache = await caches.open(PICTURE_CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.status === 200 && (await onlyPictures.cacheWillUpdate({ response }))) {
    await cache.put(request, response.clone());
    const stored = await cache.keys();
    await Promise.all(stored.slice(0, -MAX_PICTURES).map((key) => cache.delete(key)));
  }
  return response;
}

self.addEventListener("fetch", (event) => {
  const fetchEvent = event as FetchEvent;
  const { request } = fetchEvent;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  const own = url.origin === location.origin;
  if (own && request.mode === "navigate" && url.pathname === "/")
    fetchEvent.respondWith(fromShell(INDEX, request));
  else if (own && keys.has(url.href))
    fetchEvent.respondWith(fromShell(keys.get(url.href) as string, request));
  else if (isServicePicture({ url })) fetchEvent.respondWith(picture(request));
});

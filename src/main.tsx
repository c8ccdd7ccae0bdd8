import "./fonts.css";
import "./styles.css";
import { render } from "preact";
import { MyApp } from "./app";
import { nav } from "./core/navigator";
import { afterPaint, whenIdle } from "./core/timers";
import { devicePlatform as platform } from "./platform";
import { initFirebase } from "./platform/firebase";
import { backgroundHandler, channel, foregroundHandler, SMALL_ICON } from "./push/handlers";
import { whenPicturesInViewDrawn } from "./ui/pictures-in-view";

/** The longest the worker's download waits for the first screen's pictures. */
const WORKER_WAIT_MS = 10_000;

/** Settles once a page is opened over the splash: the login screen or the tab shell. */
const pastSplash = new Promise<void>((resolve) => {
  const stop = nav.subscribe(() => {
    if (nav.stack.length > 1) {
      stop();
      resolve();
    }
  });
});

async function main() {
  // The splash is painted before the start goes on: the start-up code's evaluation is a long task of its
  // own on a slow phone, and what the start asks for would otherwise come before the first paint.
  await afterPaint();
  await initFirebase(pastSplash);
  void platform.notifier.init(SMALL_ICON, channel);
  await platform.messaging.requestPermission().catch(() => "denied");
  platform.messaging.onForeground(foregroundHandler(platform.notifier));
  platform.messaging.onBackground(backgroundHandler(platform.notifier));
  await platform.images.init();
  await applyStyleSheets();
  const root = document.getElementById("app") as HTMLElement;
  root.replaceChildren();
  render(<MyApp platform={platform} />, root);
}

/** The build links its style sheets as preloads, so that they do not hold up the splash's first paint
 * (the splash is styled in the page); they apply before the app draws. */
function applyStyleSheets(): Promise<unknown> {
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]');
  return Promise.all(
    Array.from(links, (link) => {
      const applied = new Promise((resolve) => {
        link.addEventListener("load", resolve, { once: true });
        link.addEventListener("error", resolve, { once: true });
      });
      link.rel = "stylesheet";
      return applied;
    }),
  );
}

void main();

// Out of the start's way. The app's faces load once the splash has painted: loaded while it shows (the
// rupee sign with them), the screens after it are laid out once instead of again as each face arrives.
// The worker and its download of the app's files wait until the first screen's pictures in view have
// drawn, so that they take no connection from them.
window.addEventListener(
  "load",
  () => {
    void afterPaint().then(() => {
      for (const weight of [400, 600, 700])
        void document.fonts.load(`${weight} 1em Quicksand`, "A₹").catch(() => {});
    });
  },
  { once: true },
);
void pastSplash
  .then(() => whenPicturesInViewDrawn(document, WORKER_WAIT_MS))
  .then(() => whenIdle())
  .then(() => import("./platform/service-worker"))
  .then((worker) => worker.registerAppShellWorker())
  .catch(() => {});

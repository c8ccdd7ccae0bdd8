import "@fontsource/quicksand/400.css";
import "@fontsource/quicksand/600.css";
import "@fontsource/quicksand/700.css";
import "./styles.css";
import { render } from "preact";
import { MyApp } from "./app";
import { nav } from "./core/navigator";
import { afterPaint, whenIdle } from "./core/timers";
import { devicePlatform as platform } from "./platform";
import { initFirebase } from "./platform/firebase";
import { backgroundHandler, channel, foregroundHandler, SMALL_ICON } from "./push/handlers";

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
  const root = document.getElementById("app") as HTMLElement;
  root.replaceChildren();
  render(<MyApp platform={platform} />, root);
}

void main();

// Out of the start's way: the worker's code and its precache download wait for the page's load and its
// first paint, and so do the app's faces. Loaded while the splash shows (the rupee sign's file of each
// too), the screens after it are laid out once instead of again as each face arrives. The load event comes
// in the same task as the start, so the worker's code waits for an idle moment after it.
window.addEventListener(
  "load",
  () => {
    void afterPaint()
      .then(() => {
        for (const weight of [400, 600, 700])
          void document.fonts.load(`${weight} 1em Quicksand`, "A₹").catch(() => {});
        return whenIdle();
      })
      .then(() => import("./platform/service-worker"))
      .then((worker) => worker.registerAppShellWorker())
      .catch(() => {});
  },
  { once: true },
);

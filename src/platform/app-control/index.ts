import { App } from "@capacitor/app";
import type { AppControl } from "../../core/devices/app-control";
import { isNative } from "../native";

const native = {
  exit: () => void App.exitApp(),
  leave: () => void App.exitApp(),
  onBackButton(handler) {
    const listener = App.addListener("backButton", () => void handler());
    return () => void listener.then((l) => l.remove());
  },
} satisfies AppControl;

// A page cannot end its process: it leaves for a blank page. The browser's back button comes
// through the history, where one entry is kept above the app's own while the app stays.
const web = {
  exit() {
    window.close();
    window.location.replace("about:blank");
  },
  leave: () => history.back(),
  onBackButton(handler) {
    history.replaceState({ mevaro: "root" }, "");
    history.pushState({ mevaro: "top" }, "");
    const onPop = () => {
      if (handler()) history.pushState({ mevaro: "top" }, "");
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  },
} satisfies AppControl;

export const appControl: AppControl = isNative() ? native : web;

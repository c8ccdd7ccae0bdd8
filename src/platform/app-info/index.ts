import { App } from "@capacitor/app";
import type { AppInfo } from "../../core/devices/app-info";
import { isNative } from "../native";

const native = {
  async version() {
    return (await App.getInfo()).version;
  },
} satisfies AppInfo;

// The page's version is the one it was built from (package.json, set in vite.config.ts).
const web = {
  version: async () => import.meta.env.VITE_APP_VERSION ?? "",
} satisfies AppInfo;

export const appInfo: AppInfo = isNative() ? native : web;

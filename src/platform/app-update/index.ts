/*
 * Checks for and starts an app update through the native plugin; in a browser it reports none and
 * does nothing.
 */
import { AppUpdate, AppUpdateAvailability } from "@capawesome/capacitor-app-update";
import type { AppUpdater } from "../../core/devices/app-update";
import { isNative } from "../native";

const playStore = {
  async isUpdateAvailable() {
    const info = await AppUpdate.getAppUpdateInfo();
    // An unknown state or an update already in progress counts as false.
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  },
  async performImmediateUpdate() {
    await AppUpdate.performImmediateUpdate();
  },
} satisfies AppUpdater;

// A page is always the newest version.
const web = {
  isUpdateAvailable: async () => false,
  performImmediateUpdate: async () => {},
} satisfies AppUpdater;

export const appUpdater: AppUpdater = isNative() ? playStore : web;

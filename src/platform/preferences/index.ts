import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "../../core/devices/preferences";

// The plugin keeps values in the app's shared preferences on Android and in localStorage in a browser.
export const capacitorPreferences = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferenceStore;

import { Browser } from "@capacitor/browser";
import type { Links } from "../../core/devices/links";
import { isNative } from "../native";

/** "tel:" with what a dialler reads: digits, "+", "*", "#" (escaped, else it starts a fragment) and pauses. */
export const telUrl = (phoneNumber: string) =>
  `tel:${phoneNumber.replace(/[^0-9+*#,;]/g, "").replaceAll("#", "%23")}`;

// The WebView hands a "tel:" navigation to Android, which opens the dialler.
function dial(phoneNumber: string) {
  try {
    window.location.href = telUrl(phoneNumber);
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}

const native = {
  async openPage(url) {
    return Browser.open({ url }).then(
      () => true,
      () => false,
    );
  },
  dial,
} satisfies Links;

const web = {
  async openPage(url) {
    // With noopener the browser gives back no handle, so a blocked pop-up cannot be told apart.
    window.open(url, "_blank", "noopener");
    return true;
  },
  dial,
} satisfies Links;

export const links: Links = isNative() ? native : web;

import { LocalNotifications } from "@capacitor/local-notifications";
import type { LocalNotifier } from "../../core/devices/notifications";
import { isNative } from "../native";
import { inPageNotifications } from "./in-page";

const native = {
  async init(_smallIcon, channel) {
    // The small icon is set in capacitor.config.ts; Android reads it from the app's resources.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance,
      sound: channel.sound ? undefined : "",
      vibration: channel.vibration,
      visibility: 1,
    });
  },
  async show({ id, title, body }, channelId) {
    await LocalNotifications.schedule({
      notifications: [{ id, title, body, channelId, autoCancel: true, smallIcon: "ic_logo" }],
    });
  },
} satisfies LocalNotifier;

// A browser posts system notifications where the user allowed them, otherwise a banner in the page.
const web = {
  async init() {},
  async show(notification) {
    if (typeof Notification !== "undefined" && Notification.permission === "granted") {
      new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
    } else {
      inPageNotifications.post(notification);
    }
  },
} satisfies LocalNotifier;

export const localNotifier: LocalNotifier = isNative() ? native : web;

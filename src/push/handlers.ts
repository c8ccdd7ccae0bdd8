import type { PushMessage } from "../core/devices/messaging";
import type { LocalNotifier, NotificationChannel } from "../core/devices/notifications";
import { pushArrived } from "../core/push-arrivals";

export const SMALL_ICON = "ic_logo";

export const channel: NotificationChannel = {
  id: "channel_id",
  name: "channel_name",
  importance: 5,
  sound: true,
  vibration: true,
  badge: true,
};

/** Posts a notification whose id is the current second, so two in one second share it. */
export function showLocalNotification(
  notifier: LocalNotifier,
  title: string,
  body: string,
  now = Date.now(),
) {
  return notifier.show({ id: Math.floor(now / 1000), title, body }, channel.id);
}

const dataTexts = ({ data }: PushMessage) =>
  data?.title !== undefined && data?.body !== undefined ? { title: data.title, body: data.body } : null;

/** A message while the app is on screen: its data texts, else its notification block. */
export function foregroundHandler(notifier: LocalNotifier) {
  return (message: PushMessage) => {
    pushArrived(message);
    const texts = dataTexts(message);
    if (texts) return showLocalNotification(notifier, texts.title, texts.body);
    const block = message.notification;
    if (block && (block.title !== undefined || block.body !== undefined)) {
      return showLocalNotification(notifier, block.title ?? "", block.body ?? "");
    }
  };
}

/** A message while the app is in the background: only its data texts; the system shows a block itself. */
export function backgroundHandler(notifier: LocalNotifier) {
  return async (message: PushMessage) => {
    pushArrived(message);
    const texts = dataTexts(message);
    if (texts) await showLocalNotification(notifier, texts.title, texts.body);
  };
}

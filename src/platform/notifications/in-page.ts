import type { LocalNotification } from "../../core/devices/notifications";

type Listener = (shown: LocalNotification | null) => void;

/** The banner a browser shows in place of a system notification; a later one replaces it. */
export const inPageNotifications = {
  current: null as LocalNotification | null,
  listeners: new Set<Listener>(),
  post(notification: LocalNotification) {
    this.current = notification;
    for (const l of this.listeners) l(notification);
  },
  dismiss() {
    this.current = null;
    for (const l of this.listeners) l(null);
  },
  subscribe(listener: Listener) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  },
};

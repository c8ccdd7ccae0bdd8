import { getNotification } from "../../api/notifications";
import { customerKey, readIds } from "../../core/prefs";
import { type NotificationData, readResponseNotification } from "../../model/notification";
import type { PreferenceStore } from "../../platform/preferences/types";

export interface NotificationDeps {
  preferences: PreferenceStore;
  alive: () => boolean;
  changed: () => void;
}

/** The customer's notifications, read once, in the service's order. */
export class NotificationModel {
  items: NotificationData[] = [];

  constructor(private readonly deps: NotificationDeps) {}

  async start(): Promise<void> {
    const key = customerKey(await readIds(this.deps.preferences));
    if (!this.deps.alive() || key === null) return;
    const reply = await getNotification(key);
    if (!this.deps.alive() || reply.status !== 200) return;
    const read = readResponseNotification(reply.body);
    if (!read?.data) return;
    this.items = read.data;
    this.deps.changed();
  }

  /** The connection came back: the list afresh. */
  reload(): Promise<void> {
    return this.start();
  }
}

export interface NotificationChannel {
  id: string;
  name: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
}

export interface LocalNotifier {
  /** Prepares the service with the Android small-icon resource. */
  init(smallIcon: string, channel: NotificationChannel): Promise<void>;
  /** Posts a notification; one with the id of an earlier one replaces it. */
  show(notification: LocalNotification, channelId: string): Promise<void>;
}

/** A push message as the app reads it. */
export interface PushMessage {
  /** Firebase's message id, where it gives one. */
  id?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export type PushPermission = "granted" | "denied" | "prompt";

export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** Messages that arrive while the app is on screen. */
  onForeground(handler: PushHandler): void;
  /** Messages that arrive while the app is in the background. */
  onBackground(handler: PushHandler): void;
  /** The device's registration token, which the service uses to address it. */
  getToken(): Promise<string>;
}

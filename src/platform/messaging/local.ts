import type { PushHandler, PushMessage, PushMessaging } from "../../core/devices/messaging";
import { settings } from "../../core/settings";

const TOKEN_KEY = "mevaro.local-push-token";

function localToken(): string {
  let token = localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = `local-${crypto.randomUUID()}`;
    localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

/**
 * Stand-in for Firebase messaging in a browser without a Firebase config: the reference service's
 * development endpoint sends messages to this device token over a server-sent event stream. They
 * reach the foreground handler while the page is visible and the background handler while it is hidden.
 */
export function localMessaging(
  streamUrl = (token: string) => `${settings.serverRoot}/dev/push/stream?token=${encodeURIComponent(token)}`,
): PushMessaging {
  let foreground: PushHandler = () => {};
  let background: PushHandler = () => {};
  let stream: EventSource | null = null;

  function deliver(message: PushMessage) {
    return document.visibilityState === "visible" ? foreground(message) : background(message);
  }

  function connect() {
    if (stream || typeof EventSource === "undefined") return;
    stream = new EventSource(streamUrl(localToken()));
    stream.onmessage = (event) => {
      try {
        void deliver(JSON.parse(event.data) as PushMessage);
      } catch {
        // Not a message: ignored.
      }
    };
  }

  return {
    requestPermission: async () => "granted",
    onForeground(handler) {
      foreground = handler;
      connect();
    },
    onBackground(handler) {
      background = handler;
      connect();
    },
    getToken: async () => localToken(),
  };
}

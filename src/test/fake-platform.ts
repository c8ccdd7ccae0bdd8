import { vi } from "vitest";
import type { Platform } from "../platform";
import type { PushHandler } from "../platform/messaging/types";
import type { LocalNotification } from "../platform/notifications/types";

/** In-memory device services with the calls they received. */
export function fakePlatform(stored: Record<string, string> = {}) {
  const prefs = new Map(Object.entries(stored));
  const notifications: LocalNotification[] = [];
  const push = {
    foreground: undefined as PushHandler | undefined,
    background: undefined as PushHandler | undefined,
  };
  let online = true;
  let backKey: (() => boolean) | undefined;

  const platform = {
    preferences: {
      get: async (key) => prefs.get(key) ?? null,
      set: async (key, value) => void prefs.set(key, value),
      remove: async (key) => void prefs.delete(key),
    },
    connectivity: { isOnline: async () => online },
    app: {
      exit: vi.fn(),
      leave: vi.fn(),
      onBackButton: (handler) => {
        backKey = handler;
        return () => {
          backKey = undefined;
        };
      },
    },
    messaging: {
      requestPermission: async () => "granted",
      onForeground: (h) => {
        push.foreground = h;
      },
      onBackground: (h) => {
        push.background = h;
      },
      getToken: async () => "device-token",
    },
    notifier: {
      init: async () => {},
      show: async (n) => {
        const same = notifications.findIndex((shown) => shown.id === n.id);
        if (same >= 0) notifications.splice(same, 1);
        notifications.push(n);
      },
    },
    analytics: { screenView: vi.fn() },
    images: { init: async () => {}, load: async (url) => url },
    updater: { isUpdateAvailable: async () => false, performImmediateUpdate: async () => {} },
  } satisfies Platform;

  return {
    platform,
    prefs,
    notifications,
    push,
    setOnline: (value: boolean) => {
      online = value;
    },
    pressBack: () => backKey?.(),
  };
}

import { vi } from "vitest";
import type { Platform } from "../core/devices";
import type { Progress } from "../core/devices/image-cache";
import type { Coordinates, LocationPermission, Place } from "../core/devices/location";
import type { PushHandler } from "../core/devices/messaging";
import type { LocalNotification } from "../core/devices/notifications";
import type {
  CheckoutOptions,
  FoundPayment,
  PaymentCheckout,
  PaymentEvent,
  PaymentEvents,
} from "../core/devices/payment";
import type { ShareOutcome } from "../core/devices/share";

/** A place as a reverse geocoder gives it, with every part set. */
export const SAMPLE_PLACE: Place = {
  name: "Shanti Kunj",
  street: "Station Road",
  subLocality: "Kausa",
  locality: "Mumbra",
  administrativeArea: "Maharashtra",
  postalCode: "400612",
  country: "India",
};

/** A payment checkout that records what the page did with it; `emit` plays the gateway's events. */
export function fakeCheckout(hangs = () => false) {
  const handlers: { [E in PaymentEvent]?: (payload: PaymentEvents[E]) => void } = {};
  const record = {
    opened: [] as CheckoutOptions[],
    cleared: false,
    /** Makes the next `open` reject, as a gateway that cannot be shown. */
    failToOpen: false,
  };
  const checkout: PaymentCheckout = {
    on(event, handler) {
      Object.assign(handlers, { [event]: handler });
    },
    async open(options) {
      record.opened.push(options);
      if (record.failToOpen) throw new Error("checkout unavailable");
      if (hangs()) await new Promise<never>(() => {});
    },
    clear() {
      record.cleared = true;
      for (const key of Object.keys(handlers)) delete handlers[key as PaymentEvent];
    },
  };
  const emit = <E extends PaymentEvent>(event: E, payload: PaymentEvents[E]) => handlers[event]?.(payload);
  return { checkout, record, emit, handles: (event: PaymentEvent) => handlers[event] !== undefined };
}

/** In-memory device services with the calls they received. */
export function fakePlatform(stored: Record<string, string> = {}) {
  const prefs = new Map(Object.entries(stored));
  const notifications: LocalNotification[] = [];
  const push = {
    foreground: undefined as PushHandler | undefined,
    background: undefined as PushHandler | undefined,
  };
  let online = true;
  const onlineListeners = new Set<() => void>();
  const offlineListeners = new Set<() => void>();
  /** What the device answers; tests change these before the call. */
  const device = {
    locationPermission: "granted" as LocationPermission,
    position: { latitude: 19.1759, longitude: 73.0428 } as Coordinates | null,
    place: SAMPLE_PLACE as Place | null,
    pickedPicture: null as File | null,
    shareOutcome: "shared" as ShareOutcome,
    version: "1.0.0",
    /** What the gateway says of a payment looked for by its note. */
    foundPayment: "unknown" as FoundPayment,
    /** The gateway's checkout never finishes opening. */
    checkoutHangs: false,
  };
  const checkouts: ReturnType<typeof fakeCheckout>[] = [];
  let backKey: (() => boolean) | undefined;

  const platform = {
    preferences: {
      get: async (key) => prefs.get(key) ?? null,
      set: async (key, value) => void prefs.set(key, value),
      remove: async (key) => void prefs.delete(key),
    },
    connectivity: {
      isOnline: async () => online,
      onOnline: (listener) => {
        onlineListeners.add(listener);
        return () => void onlineListeners.delete(listener);
      },
      onOffline: (listener) => {
        offlineListeners.add(listener);
        return () => void offlineListeners.delete(listener);
      },
    },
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
    images: {
      init: async () => {},
      seen: (_url: string): boolean => false,
      forgotten: (_url: string): boolean => false,
      load: async (_url: string, _onProgress?: Progress): Promise<void> => {},
      drawn: (_url: string) => {},
      forget: vi.fn((_url: string) => {}),
    },
    updater: { isUpdateAvailable: async () => false, performImmediateUpdate: async () => {} },
    location: {
      checkPermissionStatus: vi.fn(async () => device.locationPermission),
      getCurrentLocation: vi.fn(async () => device.position),
      getAddressFromLatLng: vi.fn(async (_latitude: number, _longitude: number) => device.place),
    },
    picker: { pickGalleryPicture: vi.fn(async () => device.pickedPicture) },
    links: {
      openPage: vi.fn(async (_url: string) => true),
      dial: vi.fn(async (_phoneNumber: string) => true),
    },
    share: { share: vi.fn(async () => device.shareOutcome) },
    appInfo: { version: vi.fn(async () => device.version) },
    payment: {
      createCheckout: vi.fn(() => {
        const made = fakeCheckout(() => device.checkoutHangs);
        checkouts.push(made);
        return made.checkout;
      }),
      findPayment: vi.fn(async (_cartTotalId: string): Promise<FoundPayment> => device.foundPayment),
    },
  } satisfies Platform;

  return {
    platform,
    prefs,
    notifications,
    push,
    device,
    /** The payment checkouts created, oldest first. */
    checkouts,
    /** A change of the connection tells the listeners, as the device does. */
    setOnline: (value: boolean) => {
      if (value === online) return;
      online = value;
      for (const listener of value ? onlineListeners : offlineListeners) listener();
    },
    pressBack: () => backKey?.(),
  };
}

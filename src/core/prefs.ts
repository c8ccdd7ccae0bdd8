import * as z from "zod/mini";
import type { PreferenceStore } from "./devices/preferences";
import { openedPaymentSchema, paidPlacementSchema } from "./placement";

/** A value kept as its JSON text. */
const json = <T extends z.ZodMiniType>(schema: T) =>
  z.codec(z.string(), schema, {
    decode: (raw, ctx) => {
      try {
        return JSON.parse(raw);
      } catch {
        ctx.issues.push({ code: "custom", message: "not JSON", input: raw });
        return z.NEVER;
      }
    },
    encode: (value) => JSON.stringify(value),
  });

/** Every key the app keeps on the phone, with the schema of the text stored under it. */
const STORED = {
  /** The customer id of the login answer; "null" when it carried none. */
  user_id: z.string(),
  /** The push token at login; "" when none had arrived. */
  device_id: z.string(),
  /** The session token a service gave at login; absent when it gave none. */
  session_token: z.string(),
  /** Orders paid for whose placement the service has not yet answered. */
  pending_placements: json(z.array(paidPlacementSchema)),
  /** Placements the gateway was opened for whose payment it has not answered. */
  opened_payments: json(z.array(openedPaymentSchema)),
};

export type StoredKey = keyof typeof STORED;
export type Stored<K extends StoredKey> = z.output<(typeof STORED)[K]>;

type Schema<K extends StoredKey> = z.core.$ZodType<Stored<K>, string>;
const SCHEMAS: { [K in StoredKey]: Schema<K> } = STORED;

/**
 * What the app last read or wrote under each key, per store: the app is the store's only writer, so
 * this is what the store holds. A read that a write overtook keeps the written value.
 */
const known = new WeakMap<PreferenceStore, Map<StoredKey, unknown>>();
const writes = new WeakMap<PreferenceStore, number>();

function remember(store: PreferenceStore, key: StoredKey, value: unknown) {
  const values = known.get(store) ?? new Map<StoredKey, unknown>();
  known.set(store, values.set(key, value));
}

function wrote(store: PreferenceStore, key: StoredKey, value: unknown) {
  writes.set(store, (writes.get(store) ?? 0) + 1);
  remember(store, key, value);
}

/** The value under `key` as the app last read or wrote it, at once; undefined when it has not yet. */
export function knownPref<K extends StoredKey>(store: PreferenceStore, key: K): Stored<K> | null | undefined {
  return known.get(store)?.get(key) as Stored<K> | null | undefined;
}

/** The value kept under `key`; null when none is, or it cannot be read. */
export async function getPref<K extends StoredKey>(
  store: PreferenceStore,
  key: K,
): Promise<Stored<K> | null> {
  const before = writes.get(store);
  const raw = await store.get(key);
  const schema: Schema<K> = SCHEMAS[key];
  const read = raw === null ? null : z.safeDecode(schema, raw);
  const value = read?.success ? read.data : null;
  if (writes.get(store) === before) remember(store, key, value);
  return value;
}

export function setPref<K extends StoredKey>(store: PreferenceStore, key: K, value: Stored<K>) {
  const schema: Schema<K> = SCHEMAS[key];
  wrote(store, key, value);
  return store.set(key, z.encode(schema, value));
}

export function removePref(store: PreferenceStore, key: StoredKey) {
  wrote(store, key, null);
  return store.remove(key);
}

/** What a screen reads from the preference store when it opens. */
export interface StoredIds {
  userId: string | null;
  deviceId: string | null;
}

export async function readIds(store: PreferenceStore): Promise<StoredIds> {
  const [userId, deviceId] = await Promise.all([getPref(store, "user_id"), getPref(store, "device_id")]);
  return { userId, deviceId };
}

/** A stored customer id that names a customer: present and not the text "null". */
export function usableUserId({ userId }: StoredIds): string | null {
  return userId !== null && userId !== "null" ? userId : null;
}

/** The customer id, or the device token when no usable customer id is stored. */
export function customerKey(ids: StoredIds): string | null {
  return usableUserId(ids) ?? ids.deviceId;
}

/** The customer id the order placements send: the stored one, else the device token, "null" included. */
export function placingCustomerId({ userId, deviceId }: StoredIds): string | null {
  return userId ?? deviceId;
}

/** Login writes both keys, the customer id first, and the session token beside them when there is one. */
export async function storeLogin(
  store: PreferenceStore,
  userId: string,
  deviceId: string,
  token: string | null = null,
) {
  await setPref(store, "user_id", userId);
  await setPref(store, "device_id", deviceId);
  await (token ? setPref(store, "session_token", token) : removePref(store, "session_token"));
}

/** Logout and account deletion forget both keys and the session token. */
export async function forgetLogin(store: PreferenceStore) {
  await removePref(store, "user_id");
  await removePref(store, "device_id");
  await removePref(store, "session_token");
}

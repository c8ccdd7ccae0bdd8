import type { PreferenceStore } from "./devices/preferences";

export const USER_ID = "user_id";
export const DEVICE_ID = "device_id";
/** Orders paid for whose placement the service has not yet answered, as JSON. */
export const PENDING_PLACEMENTS = "pending_placements";

/** What a screen reads from the preference store when it opens. */
export interface StoredIds {
  userId: string | null;
  deviceId: string | null;
}

export async function readIds(store: PreferenceStore): Promise<StoredIds> {
  const [userId, deviceId] = await Promise.all([store.get(USER_ID), store.get(DEVICE_ID)]);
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

/** Login writes both keys, the customer id first. */
export async function storeLogin(store: PreferenceStore, userId: string, deviceId: string) {
  await store.set(USER_ID, userId);
  await store.set(DEVICE_ID, deviceId);
}

/** Logout and account deletion forget both keys. */
export async function forgetLogin(store: PreferenceStore) {
  await store.remove(USER_ID);
  await store.remove(DEVICE_ID);
}

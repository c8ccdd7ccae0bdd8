import type { PreferenceStore } from "../core/devices/preferences";
import { customerKey, readIds, type StoredIds, usableUserId } from "../core/prefs";
import type { ReadOf, ReadStore } from "../core/read-store";
import { showCart } from "./cart";
import { announcementRead, bannerRead, categoryRead, popularRead } from "./home";
import type { Reply } from "./http";
import { getUserList } from "./profile";

/** Home's sections, each one read. */
export const HOME_SECTIONS = { announcementRead, bannerRead, categoryRead, popularRead } as const;

/** The customer's own reads of Home: none without an id to name the customer by. */
export interface CustomerReads {
  ids: StoredIds;
  user: Promise<Reply> | null;
  cart: Promise<Reply> | null;
}

/** The stored ids, then the customer's details and cart. One per store, whichever preferences. */
export const customerReads: ReadOf<[PreferenceStore], CustomerReads> = {
  name: "Home's customer reads",
  key: () => [],
  send: (signal, preferences) =>
    readIds(preferences).then((ids) => {
      const userId = usableUserId(ids);
      const key = customerKey(ids);
      return {
        ids,
        user: userId === null ? null : getUserList(userId, signal),
        cart: key ? showCart(key, { signal }) : null,
      };
    }),
};

type Store = Pick<ReadStore, "prefetch" | "invalidate">;

/** Sends Home's reads ahead of its screen (the splash does a moment before it opens the tab shell, the
 * tab shell as it opens, before Home's code has run), unless reads sent ahead are still waiting. */
export function prefetchHomeReads(store: Store, preferences: PreferenceStore): void {
  for (const read of Object.values(HOME_SECTIONS)) void store.prefetch(read);
  void store.prefetch(customerReads, preferences);
}

/** Drops reads sent ahead that no Home took, so that a Home opened later asks afresh. */
export function dropHomeReads(store: Store): void {
  for (const read of Object.values(HOME_SECTIONS)) store.invalidate(read);
  store.invalidate(customerReads);
}

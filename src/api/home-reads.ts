import type { PreferenceStore } from "../core/devices/preferences";
import { customerKey, readIds, type StoredIds, usableUserId } from "../core/prefs";
import { showCart } from "./cart";
import { getAnnouncement, getBanner, getCategory, getPopularMenu, getUserList } from "./home";
import type { Reply } from "./http";

/** The customer's own reads of Home: none without an id to name the customer by. */
export interface CustomerReads {
  ids: StoredIds;
  user: Promise<Reply> | null;
  cart: Promise<Reply> | null;
}

/** A read under way, and its answer once in. */
export interface Read {
  reply: Promise<Reply>;
  arrived(): Reply | undefined;
}

function read(reply: Promise<Reply>): Read {
  let answer: Reply | undefined;
  void reply.then((got) => {
    answer = got;
  });
  return { reply, arrived: () => answer };
}

/** Home's opening reads, under way. */
export interface HomeReads {
  announcement: Read;
  banner: Read;
  category: Read;
  popular: Read;
  customer: Promise<CustomerReads>;
}

function send(preferences: PreferenceStore): HomeReads {
  return {
    announcement: read(getAnnouncement()),
    banner: read(getBanner()),
    category: read(getCategory()),
    popular: read(getPopularMenu()),
    customer: readIds(preferences).then((ids) => {
      const userId = usableUserId(ids);
      const key = customerKey(ids);
      return { ids, user: userId === null ? null : getUserList(userId), cart: key ? showCart(key) : null };
    }),
  };
}

let early: HomeReads | null = null;

/** Sends Home's reads ahead of its screen (the splash does a moment before it opens the tab shell, the
 * tab shell as it opens, before Home's code has run), unless reads sent ahead are still waiting. */
export function sendHomeReads(preferences: PreferenceStore): void {
  early ??= send(preferences);
}

/** Drops reads sent ahead that no Home took, so that a Home opened later asks afresh. */
export function dropHomeReads(): void {
  early = null;
}

/** The reads sent ahead, each taken once; sent now when there are none. */
export function takeHomeReads(preferences: PreferenceStore): HomeReads {
  const reads = early ?? send(preferences);
  early = null;
  return reads;
}

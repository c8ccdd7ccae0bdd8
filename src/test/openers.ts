import type { Navigator } from "../core/navigator";
import type { Openers } from "../core/openers";

/** Openers that push a text naming what they open (e.g. "hotel 12"), so a test reads the stack. */
export function namedOpeners(nav: Navigator): Openers {
  const page = (name: string) => nav.open(name);
  const sheet = (name: string) => nav.open(name, { kind: "attached-sheet" });
  return {
    login: () => page("login"),
    dashboard: () => page("dashboard"),
    hotelMenu: (hotelId) => page(`hotel ${hotelId}`),
    productList: (categoryId, title) => page(`category ${categoryId} ${title}`),
    menuDetail: (menuId) => page(`dish ${menuId}`),
    search: () => page("search"),
    hotelSearch: (hotelId) => page(`hotel search ${hotelId}`),
    reviews: (partnerId) => page(`reviews ${partnerId}`),
    checkout: () => page("checkout"),
    notifications: () => page("notifications"),
    orderList: () => page("order list"),
    orderHistory: (orderId) => page(`order ${orderId}`),
    addresses: () => page("addresses"),
    addressDetails: (variant) => nav.open(`${variant} address details`, { kind: "dialog" }),
    payment: (details) => page(`payment ${details.amount}`),
    restaurantSheet: (menuId) => sheet(`restaurant sheet ${menuId}`),
    categorySheet: (menuId) => sheet(`category sheet ${menuId}`),
    prefetch: () => {},
  };
}

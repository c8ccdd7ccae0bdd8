import { type ComponentType, createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Handle, PushOptions } from "./navigator";
import type { PlacementDetails } from "./placement";

/** Every screen, sheet and dialog that one part of the app opens for another, by what it shows. */
export interface Openers {
  login(): Handle;
  dashboard(options?: Pick<PushOptions, "animate">): Handle;
  hotelMenu(hotelId: string): Handle;
  productList(categoryId: string, title: string): Handle;
  menuDetail(menuId: string): Handle;
  search(): Handle;
  hotelSearch(hotelId: string): Handle;
  reviews(partnerId: string): Handle;
  checkout(): Handle;
  notifications(): Handle;
  /** The Orders tab's list, as a page of its own. */
  orderList(): Handle;
  orderHistory(orderId: string): Handle;
  addresses(): Handle;
  /** The name-and-first-address dialog of a customer without an address. */
  addressDetails(variant: "home" | "checkout"): Handle;
  /** The payment gateway's checkout for an online order, placed once paid. */
  payment(details: PlacementDetails): Handle;
  /** The size sheets, attached to the lower edge of the screen beneath. */
  restaurantSheet(menuId: string): Handle;
  categorySheet(menuId: string): Handle;
  /** Fetches the named screens' code ahead of their first opening. */
  prefetch(...names: readonly PrefetchName[]): void;
}

export type PrefetchName = "login" | "dashboard" | "home" | "checkout";

/** The screens shown inside the tab shell rather than pushed. */
export interface TabScreens {
  home: ComponentType;
  orders: ComponentType;
  profile: ComponentType;
}

export interface Screens {
  open: Openers;
  tabs: TabScreens;
}

const ScreensContext = createContext<Screens | null>(null);

export const ScreensProvider = ScreensContext.Provider;

export function useScreens(): Screens {
  const screens = useContext(ScreensContext);
  if (!screens) throw new Error("useScreens outside ScreensProvider");
  return screens;
}

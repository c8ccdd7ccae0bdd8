import { type ComponentType, createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Handle } from "./navigator";

/**
 * Every screen, sheet and dialog one part of the app opens for another, by name, with its props. Empty
 * here: the screen registry fills it in from its table, so a screen's props are written once, on the
 * screen itself.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the registry's declaration merging
export interface ScreenProps {}

/** The screens shown inside the tab shell rather than pushed. */
export type TabName = "home" | "orders" | "profile";

export type ScreenName = keyof ScreenProps;

/** Opens a screen with its props; a screen without props opens with none. */
type Opener<P> = unknown extends P ? () => Handle : (props: P) => Handle;

export type Openers = { readonly [Name in ScreenName]: Opener<ScreenProps[Name]> } & {
  /** Fetches the named screens' code ahead of their first opening. */
  prefetch(...names: readonly (ScreenName | TabName)[]): void;
};

export type TabScreens = Readonly<Record<TabName, ComponentType>>;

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

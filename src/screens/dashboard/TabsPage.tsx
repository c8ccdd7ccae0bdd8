import type { ComponentType } from "preact";
import { Suspense } from "preact/compat";
import { useEffect, useLayoutEffect } from "preact/hooks";
import { dropHomeReads } from "../../api/home-reads";
import { useBackHandler, usePageTitle } from "../../core/navigator";
import { type TabScreens, useScreens } from "../../core/openers";
import { useReadStore } from "../../core/read-store";
import { useScreenModel } from "../../core/screen-model";
import { HomeIcon, OrdersIcon, ProfileIcon } from "./tab-icons";
import { HOME, TabsModel } from "./tabs-model";

interface Tab {
  label: string;
  Icon: ComponentType;
  screen: keyof TabScreens;
}

const TABS: readonly Tab[] = [
  { label: "Home", Icon: HomeIcon, screen: "home" },
  { label: "Orders", Icon: OrdersIcon, screen: "orders" },
  { label: "Profile", Icon: ProfileIcon, screen: "profile" },
];

export function TabsPage() {
  const { tabs: screens } = useScreens();
  const tabs = useScreenModel((ctx) => new TabsModel(ctx));
  const store = useReadStore();
  // Opening the shell counts as choosing Home: before the first paint, so a tab tapped as soon as the bar
  // shows is never switched back to Home afterwards.
  useLayoutEffect(() => {
    tabs.onItemTapped(HOME);
  }, []);
  useBackHandler(tabs.onWillPop);
  usePageTitle(TABS[tabs.index].label);
  // The reads the shell sent ahead are for the Home it opens with: dropped once another tab shows.
  useEffect(() => () => dropHomeReads(store), [store, tabs.index]);

  const Screen: ComponentType = screens[TABS[tabs.index].screen];
  return (
    <div class="tabs-page">
      {/* Keyed by tab: another tab's screen is built afresh, the shown one is left alone. */}
      <div class="tab-body" key={tabs.index}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </div>
      <nav class="bottom-bar">{buildThreeItems(tabs.index, tabs.onItemTapped)}</nav>
    </div>
  );
}

function buildThreeItems(selected: number, onTap: (index: number) => void) {
  return TABS.map((tab, index) => (
    <button
      key={tab.label}
      type="button"
      class={index === selected ? "bar-item selected" : "bar-item"}
      aria-current={index === selected ? "page" : undefined}
      onClick={() => onTap(index)}
    >
      <tab.Icon />
      <span class="bar-label">{tab.label}</span>
    </button>
  ));
}

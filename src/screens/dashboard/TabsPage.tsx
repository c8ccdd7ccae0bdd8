import type { ComponentChild } from "preact";
import { Suspense } from "preact/compat";
import { useEffect, useState } from "preact/hooks";
import homeIcon from "../../assets/images/home_ic.svg";
import orderIcon from "../../assets/images/order_ic.svg";
import personIcon from "../../assets/images/person_ic.svg";
import { lazyScreen } from "../../core/lazy";
import { nav, useBackHandler } from "../../core/navigator";
import { usePlatform } from "../../core/platform-context";
import { useAlive, useRedraw } from "../../core/timers";
import { PlaceholderTab } from "./PlaceholderTab";
import { ExitDialog, NoInternetDialog } from "./ShellDialogs";
import { HOME, TabsLogic } from "./tabs-logic";

const HomeScreen = lazyScreen(() => import("../home/HomeScreen"), "HomeScreen");

interface Tab {
  label: string;
  icon: string;
  screen(): ComponentChild;
}

const TABS: readonly Tab[] = [
  { label: "Home", icon: homeIcon, screen: () => <HomeScreen /> },
  { label: "Orders", icon: orderIcon, screen: () => <PlaceholderTab title="Orders" /> },
  { label: "Profile", icon: personIcon, screen: () => <PlaceholderTab title="Profile" /> },
];

export function TabsPage() {
  const { connectivity } = usePlatform();
  const alive = useAlive();
  const redraw = useRedraw();
  const [tabs] = useState(
    () =>
      new TabsLogic({
        isOnline: () => connectivity.isOnline(),
        showNoInternet: () => {
          if (alive()) void nav.push(<NoInternetDialog />, { kind: "dialog", dismissible: false });
        },
        showExitPopup: () => void nav.push(<ExitDialog />, { kind: "dialog" }),
        changed: redraw,
      }),
  );
  // Opening the shell counts as choosing Home.
  useEffect(() => {
    tabs._onItemTapped(HOME);
  }, []);
  useBackHandler(tabs._onWillPop);

  return (
    <div class="tabs-page">
      {/* Keyed by tab: another tab's screen is built afresh, the shown one is left alone. */}
      <div class="tab-body" key={tabs.index}>
        <Suspense fallback={null}>{TABS[tabs.index].screen()}</Suspense>
      </div>
      <nav class="bottom-bar">{_buildThreeItems(tabs.index, tabs._onItemTapped)}</nav>
    </div>
  );
}

function _buildThreeItems(selected: number, onTap: (index: number) => void) {
  return TABS.map((tab, index) => (
    <button
      key={tab.label}
      type="button"
      class={index === selected ? "bar-item selected" : "bar-item"}
      aria-current={index === selected ? "page" : undefined}
      onClick={() => onTap(index)}
    >
      <span class="bar-icon" style={{ "--icon": `url("${tab.icon}")` }} />
      <span class="bar-label">{tab.label}</span>
    </button>
  ));
}

import { useState } from "preact/hooks";
import { prefetchHomeReads } from "../../api/home-reads";
import { usePlatform } from "../../core/platform-context";
import { useReadStore } from "../../core/read-store";
import { SizeConfig } from "../../core/size-config";
import { usePendingPlacements } from "../../orders/usePendingPlacements";
import { useHeldHeight } from "./held-height";
import { TabsPage } from "./TabsPage";
import "./dashboard.css";

/** The tab shell's page: white, and not shrinking when the keyboard opens. */
export function DashBoard() {
  const { preferences } = usePlatform();
  const store = useReadStore();
  // Home, the tab shown first, has its reads under way before its code runs (if the splash has not
  // sent them already).
  useState(() => prefetchHomeReads(store, preferences));
  SizeConfig.init();
  const height = useHeldHeight();
  // Paid orders that got no answer before are sent again once the shell shows.
  usePendingPlacements();
  return (
    <div class="dashboard" style={{ height: `${height}px` }}>
      <TabsPage />
    </div>
  );
}

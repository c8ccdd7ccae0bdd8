import { SizeConfig } from "../../core/size-config";
import { useHeldHeight } from "./held-height";
import { TabsPage } from "./TabsPage";
import "./dashboard.css";

/** The tab shell's page: white, and not shrinking when the keyboard opens. */
export function DashBoard() {
  SizeConfig.init();
  const height = useHeldHeight();
  return (
    <div class="dashboard" style={{ height: `${height}px` }}>
      <TabsPage />
    </div>
  );
}

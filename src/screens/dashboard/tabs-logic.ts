export interface TabsDeps {
  isOnline(): Promise<boolean>;
  showNoInternet(): void;
  showExitPopup(): void;
  changed(): void;
}

export const HOME = 0;

/** The tab shell's selected tab and back-press counter. */
export class TabsLogic {
  index = HOME;
  /** Grows with Home choices and back presses; 0 again only when another tab is chosen. */
  backPresses = 0;

  constructor(private readonly deps: TabsDeps) {}

  onItemTapped = (index: number) => {
    void this.checkInternet();
    this.index = index;
    this.backPresses = index === HOME ? this.backPresses + 1 : 0;
    this.deps.changed();
  };

  /** The back key anywhere in the shell: never leaves it, asks after the second press on Home. */
  onWillPop = () => {
    this.index = HOME;
    this.backPresses += 1;
    this.deps.changed();
    if (this.backPresses > 1) this.deps.showExitPopup();
  };

  async checkInternet() {
    if (!(await this.deps.isOnline())) this.deps.showNoInternet();
  }
}

import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import "./PullToRefresh.css";

/** How far the list must be pulled past its top before letting go refreshes it. */
export const PULL_DISTANCE = 64;

interface Props {
  /** Settles once the refreshed list is in. */
  onRefresh: () => Promise<void>;
  children: ComponentChildren;
}

/** A list that is refreshed by pulling it down from its top: the ring shows while the refresh runs. */
export function PullToRefresh({ onRefresh, children }: Props) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = (e: TouchEvent) => {
    const list = (e.currentTarget as HTMLElement).querySelector(".paged-list");
    return !list || list.scrollTop <= 0;
  };
  const release = () => {
    const far = pulled >= PULL_DISTANCE;
    start.current = null;
    setPulled(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      class="pull-to-refresh"
      onTouchStart={(e) => {
        start.current = atTop(e) ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const distance = (e.touches[0].clientY - start.current) / 2;
        setPulled(Math.max(0, Math.min(distance, PULL_DISTANCE * 1.5)));
      }}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      {(pulled > 0 || refreshing) && (
        <div class="pull-indicator" style={{ height: `${refreshing ? PULL_DISTANCE : pulled}px` }}>
          <div
            class="pull-ring"
            role="progressbar"
            aria-label="Refreshing"
            style={{ opacity: refreshing ? 1 : Math.min(1, pulled / PULL_DISTANCE) }}
          />
        </div>
      )}
      {children}
    </div>
  );
}

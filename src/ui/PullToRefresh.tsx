import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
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
  const area = useRef<HTMLDivElement>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are the element's own, made once, and read the latest props and state through this.
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

  // Passive listeners, as none holds the scroll back: a swipe through the list never waits for this
  // page's thread. The move is followed only while a touch that began at the list's top lasts.
  useEffect(() => {
    const box = area.current;
    if (!box) return;
    let start = 0;
    let distance = 0;
    const passive = { passive: true };
    const move = (e: TouchEvent) => {
      distance = Math.max(0, Math.min((e.touches[0].clientY - start) / 2, PULL_DISTANCE * 1.5));
      setPulled(distance);
    };
    const follow = (on: boolean) => {
      const listen = on ? box.addEventListener.bind(box) : box.removeEventListener.bind(box);
      listen("touchmove", move, passive);
      listen("touchend", release, passive);
      listen("touchcancel", release, passive);
    };
    const release = () => {
      follow(false);
      const { refreshing: busy, onRefresh: refresh } = latest.current;
      const far = distance >= PULL_DISTANCE;
      distance = 0;
      setPulled(0);
      if (!far || busy) return;
      setRefreshing(true);
      void refresh().finally(() => setRefreshing(false));
    };
    const begin = (e: TouchEvent) => {
      const list = box.querySelector(".paged-list");
      if (list && list.scrollTop > 0) return;
      start = e.touches[0].clientY;
      follow(true);
    };
    box.addEventListener("touchstart", begin, passive);
    return () => {
      box.removeEventListener("touchstart", begin);
      follow(false);
    };
  }, []);

  return (
    <div class="pull-to-refresh" ref={area}>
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

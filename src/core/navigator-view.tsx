import type { ComponentChild } from "preact";
import { memo, Suspense, useSyncExternalStore } from "preact/compat";
import { useMemo, useRef, useState } from "preact/hooks";
import { useClock } from "./clock";
import { useFocusInside } from "./focus";
import {
  type Entry,
  EntryContext,
  type EntryKind,
  type EntryScope,
  type Navigator,
  NavigatorContext,
  nav,
} from "./navigator";

interface EntryViewProps {
  entry: Entry;
  hidden: boolean;
  /** Under an open dialog or sheet: out of reach of the keyboard and the pointer. */
  inert: boolean;
  navigator: Navigator;
}

/** One entry; it redraws only when it is shown, hidden or put out of reach, and its scope keeps its
 * identity, so the screens beneath a newly opened one are left alone. */
const EntryView = memo(function EntryView({ entry, hidden, inert, navigator }: EntryViewProps) {
  const scope = useMemo<EntryScope>(
    () => ({ id: entry.id, navigator, close: (result) => navigator.close(entry.id, result) }),
    [entry, navigator],
  );
  const content = (
    <EntryContext.Provider value={scope}>
      <Suspense fallback={null}>{entry.node}</Suspense>
    </EntryContext.Provider>
  );
  if (entry.kind === "page") {
    return (
      <div class={entry.animate ? "nav-page nav-slide" : "nav-page"} hidden={hidden} inert={inert}>
        <PageHeading entry={entry} navigator={navigator} />
        {content}
      </div>
    );
  }
  return (
    <OverlayView
      kind={entry.kind}
      hidden={hidden}
      inert={inert}
      dismiss={entry.dismissible ? () => scope.close() : undefined}
    >
      {content}
    </OverlayView>
  );
});

/** The page's title as its heading, for a screen reader; a new page takes the focus on it. */
function PageHeading({ entry, navigator }: { entry: Entry; navigator: Navigator }) {
  const title = useSyncExternalStore(
    (changed) => navigator.subscribe(changed),
    () => entry.title,
  );
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusInside(heading);
  return (
    <h1 class="page-heading" ref={heading} tabIndex={-1}>
      {title ?? "Mevaro"}
    </h1>
  );
}

interface OverlayProps {
  kind: Exclude<EntryKind, "page">;
  hidden: boolean;
  inert: boolean;
  dismiss?: () => void;
  children: ComponentChild;
}

/** A tap on the barrier this soon after it showed is the second tap of the double tap that opened it. */
export const DOUBLE_TAP_MS = 300;

/** A dialog or sheet: its card takes the focus while it is open. */
function OverlayView({ kind, hidden, inert, dismiss, children: content }: OverlayProps) {
  const card = useRef<HTMLDivElement>(null);
  useFocusInside(card);
  const clock = useClock();
  const [shownAt] = useState(() => clock.now());
  const tapBarrier =
    dismiss &&
    (() => {
      if (clock.now() - shownAt >= DOUBLE_TAP_MS) dismiss();
    });
  if (kind === "attached-sheet") {
    return (
      <div class="nav-attached" hidden={hidden} inert={inert}>
        <div class="nav-sheet" ref={card} tabIndex={-1}>
          {content}
        </div>
      </div>
    );
  }
  return (
    // Only the card carries the kind's class (its rules would size the barrier too); a sheet sits at the bottom.
    <div
      class="nav-barrier"
      style={kind === "sheet" ? { alignItems: "flex-end" } : undefined}
      hidden={hidden}
      inert={inert}
      onClick={tapBarrier}
    >
      <div
        class={kind === "sheet" ? "nav-sheet" : "nav-dialog"}
        ref={card}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
      >
        {content}
      </div>
    </div>
  );
}

/** Renders the stack: entries under the top page stay mounted and hidden, and everything under the top
 * dialog or sheet is inert (an attached sheet leaves the screen beneath usable). */
export function NavigatorView({ navigator = nav }: { navigator?: Navigator }) {
  // A change between the first render and the subscription is not missed.
  const entries = useSyncExternalStore(
    (changed) => navigator.subscribe(changed),
    () => navigator.stack,
  );
  const topPage = entries.findLastIndex((e) => e.kind === "page");
  const topModal = entries.findLastIndex((e) => e.kind === "dialog" || e.kind === "sheet");
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => (
        <EntryView
          key={entry.id}
          entry={entry}
          hidden={i < topPage}
          inert={i < topModal}
          navigator={navigator}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";

/** Where focus may go back to, for each open entry's focus target: the control that opened it first, then
 * the openers of the entry that control sat in, and so on down the chain. */
const openersOf = new Map<HTMLElement, HTMLElement[]>();
/** The openers of the entry that closed last: an entry that opens as another closes (a please-wait that
 * hands over to a countdown) belongs to the same chain. */
let lastClosed: HTMLElement[] = [];

/** The openers of the entries closed since the focus was last given back, the latest first. */
let closedSince: HTMLElement[][] = [];
/** Openers that could not take the focus back, and the element that took it instead. */
let stranded: { openers: HTMLElement[]; at: Element } | null = null;

/** The element that had the focus last: a control that is disabled, or put under an inert entry, loses
 * the focus to the page's body, and the entry that opens then was still opened from it. */
let lastFocused: Element | null = null;
if (typeof document !== "undefined")
  document.addEventListener("focusin", (event) => {
    lastFocused = event.target instanceof Element ? event.target : null;
    if (stranded && stranded.at !== lastFocused) stranded = null;
  });

const isShown = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && element !== document.body && element.isConnected;

const canTakeFocus = (element: Element | null): element is HTMLElement =>
  isShown(element) && !element.closest("[inert], [hidden]");

/** The controls that may take the focus back when an entry opened now closes, nearest first. The entry
 * beneath may be inert already: the focus it had still counts. */
function openersNow(): HTMLElement[] {
  const active = isShown(document.activeElement) ? document.activeElement : lastFocused;
  if (!isShown(active)) return lastClosed.filter((element) => element.isConnected);
  if (stranded?.at === active) return [...stranded.openers, active];
  for (const [target, openers] of openersOf) {
    if (target.parentElement?.contains(active)) return [active, ...openers];
  }
  return [active];
}

function giveBackLater(openers: HTMLElement[]) {
  // Once the entries beneath are no longer inert and the screen that opened it has redrawn (a button
  // disabled while it was open is enabled again); entries closed together give it back once.
  if (closedSince.length === 0) setTimeout(giveBack, 0);
  closedSince.unshift(openers);
}

function giveBack() {
  const openers = closedSince.flat();
  closedSince = [];
  if (canTakeFocus(document.activeElement)) return;
  // A disabled control refuses the focus: the next one down the chain takes it, and when none can (a
  // page opened with a dialog over it at once), the entry now on top.
  const onTop = [...openersOf.keys()].reverse();
  for (const element of [...openers, ...onTop]) {
    if (!canTakeFocus(element)) continue;
    element.focus({ preventScroll: true });
    if (document.activeElement !== element) continue;
    // An entry opened from where the focus waits in the meantime belongs to the same chain.
    if (!openers.includes(element)) stranded = { openers, at: element };
    return;
  }
}

/**
 * Moves focus to `target` (a dialog's card, a page's heading) as its entry opens, unless it is in there
 * already, and gives it back as the entry closes: to the control that opened it, or the first of its
 * chain still there. After the paint: focusing lays the page out, which before the paint would be done twice.
 */
export function useFocusInside(target: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const element = target.current;
    const openers = openersNow();
    if (element) {
      openersOf.set(element, openers);
      if (!element.parentElement?.contains(document.activeElement)) element.focus({ preventScroll: true });
    }
    return () => {
      if (element) openersOf.delete(element);
      lastClosed = openers;
      giveBackLater(openers);
    };
  }, [target]);
}

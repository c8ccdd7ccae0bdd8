import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";

/** Where focus may go back to, for each open entry's focus target: the control that opened it first, then
 * the openers of the entry that control sat in, and so on down the chain. */
const openersOf = new Map<HTMLElement, HTMLElement[]>();
/** The openers of the entry that closed last: an entry that opens as another closes (a please-wait that
 * hands over to a countdown) belongs to the same chain. */
let lastClosed: HTMLElement[] = [];

const isShown = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && element !== document.body && element.isConnected;

const canTakeFocus = (element: Element | null): element is HTMLElement =>
  isShown(element) && !element.closest("[inert], [hidden]");

/** The controls that may take the focus back when an entry opened now closes, nearest first. The entry
 * beneath may be inert already: the focus it had still counts. */
function openersNow(): HTMLElement[] {
  const active = document.activeElement;
  if (!isShown(active)) return lastClosed.filter((element) => element.isConnected);
  for (const [target, openers] of openersOf) {
    if (target.parentElement?.contains(active)) return [active, ...openers];
  }
  return [active];
}

function giveBack(openers: HTMLElement[], closed: HTMLElement | null) {
  const focus = document.activeElement;
  const lost = !canTakeFocus(focus) || closed?.parentElement?.contains(focus);
  if (!lost) return;
  // A disabled control refuses the focus: the next one down the chain takes it.
  for (const opener of openers) {
    if (!canTakeFocus(opener)) continue;
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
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
      // Once the commit that closed it is done, when the entries beneath are no longer inert.
      queueMicrotask(() => giveBack(openers, element));
    };
  }, [target]);
}

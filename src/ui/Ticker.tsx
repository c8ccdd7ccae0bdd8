import { useEffect, useRef, useState } from "preact/hooks";
import { useClock } from "../core/clock";
import "./Ticker.css";

/** Pause at each end of a pass. */
export const TICKER_PAUSE_MS = 2000;
/** Scrolling speed towards the end of the text, in px per second. */
export const TICKER_SPEED = 20;
/** The way back to the start. */
export const TICKER_RETURN_MS = 800;

interface Offset {
  px: number;
  /** The CSS transition that moves the text there. */
  transition: string;
}

const AT_START: Offset = { px: 0, transition: "none" };

/** One line of text on a band; while `running` it scrolls to its end and back, over and over. */
export function Ticker({ text, running }: { text: string; running: boolean }) {
  const viewport = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [offset, setOffset] = useState(AT_START);
  const clock = useClock();

  useEffect(() => {
    if (!running) return;
    let cancel = () => {};
    const after = (ms: number, step: () => void) => {
      cancel = clock.after(ms, step);
    };
    const toEnd = () => {
      const overflow = Math.max(0, (line.current?.scrollWidth ?? 0) - (viewport.current?.clientWidth ?? 0));
      const ms = (overflow / TICKER_SPEED) * 1000;
      setOffset({ px: overflow, transition: `transform ${ms}ms linear` });
      after(ms + TICKER_PAUSE_MS, toStart);
    };
    const toStart = () => {
      setOffset({ px: 0, transition: `transform ${TICKER_RETURN_MS}ms ease-out` });
      after(TICKER_RETURN_MS + TICKER_PAUSE_MS, toEnd);
    };
    after(TICKER_PAUSE_MS, toEnd);
    return () => {
      cancel();
      setOffset(AT_START);
    };
  }, [clock, running]);

  return (
    <div class="ticker">
      <div class="ticker-viewport" ref={viewport}>
        <span
          class="ticker-text"
          ref={line}
          style={{ transform: `translateX(${-offset.px}px)`, transition: offset.transition }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

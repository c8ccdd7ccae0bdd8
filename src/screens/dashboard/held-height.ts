import { useEffect, useState } from "preact/hooks";

interface Size {
  width: number;
  height: number;
}

/** The next page size: a shrink at the same width is the keyboard opening, which the page ignores. */
export function nextSize(held: Size, now: Size): Size {
  return now.width === held.width && now.height < held.height ? held : now;
}

const windowSize = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

/** The page height in CSS pixels, kept while the keyboard is open. */
export function useHeldHeight(): number {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const onResize = () => setSize((held) => nextSize(held, windowSize()));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size.height;
}

// Whether the picture cells (ImageCell) in view have drawn, read from the page as it stands.

const CHECK_MS = 200;
/** A screen that shows no picture cell this long after it opened has none to wait for. */
const NONE_MS = 2000;

const inView = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
};

/** A cell has drawn its picture, or shows that it has none. */
const settled = (cell: Element) => {
  if (cell.querySelector(".image-cell-error, .image-cell-missing")) return true;
  const img = cell.querySelector("img");
  return img?.complete === true;
};

/** Settles once every picture cell in view under `root` has drawn (or failed), there being some; or when
 * none shows for a while; at the latest after `capMs`. */
export function whenPicturesInViewDrawn(root: ParentNode, capMs: number): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      const waited = performance.now() - started;
      const cells = Array.from(root.querySelectorAll(".image-cell")).filter(inView);
      const done = cells.length > 0 ? cells.every(settled) : waited >= NONE_MS;
      if (done || waited >= capMs) resolve();
      else setTimeout(check, CHECK_MS);
    };
    check();
  });
}

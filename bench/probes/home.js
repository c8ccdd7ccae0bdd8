// Run before the app: notes, on the page's clock, when the tab shell shows, when every home section's
// texts show (the category titles, the popular dish names, each banner slide), and when every picture
// in view has drawn (or shows its error view). Also times taps on the cart button: from the
// tap to the next frame after the app answered it (a message, or a page on top).
(() => {
  const probe = { shellAt: null, textsAt: null, picturesAt: null, taps: [] };
  // Settles when the pictures in view have drawn: the bench waits on it rather than polling the page.
  let picturesDrawn = () => {};
  probe.pictures = new Promise((resolve) => {
    picturesDrawn = resolve;
  });
  const hasText = (selector) =>
    Array.from(document.querySelectorAll(selector)).some((e) => e.textContent.trim() !== "");
  const textsShown = () =>
    document.querySelectorAll(".home .carousel-slide").length > 0 &&
    hasText(".home-category-name") &&
    hasText(".home-dish-name");
  /** Whether a box reaches into the visible part of the page. */
  const inView = (cell) => {
    const box = cell.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const picturesShown = () => {
    const cells = Array.from(document.querySelectorAll(".home .image-cell")).filter(inView);
    return (
      cells.length > 0 &&
      cells.every((cell) => {
        if (cell.querySelector(".image-cell-progress")) return false;
        const img = cell.querySelector("img");
        return img === null || (img.complete && img.naturalWidth > 0);
      })
    );
  };
  // The sections are looked at once a frame, as it is drawn: looking at every change would lay the page
  // out again and again, slowing down most the page that changes most.
  let looking = false;
  const look = () => {
    looking = false;
    const now = performance.now();
    if (probe.textsAt === null && textsShown()) probe.textsAt = now;
    if (probe.picturesAt === null && probe.textsAt !== null && picturesShown()) {
      probe.picturesAt = now;
      picturesDrawn();
    }
  };
  const check = () => {
    if (probe.shellAt === null && document.querySelector('[role="navigation"], nav')) {
      probe.shellAt = performance.now();
    }
    if (probe.shellAt === null || probe.picturesAt !== null || looking) return;
    looking = true;
    requestAnimationFrame(look);
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // An <img> that finishes loading changes no DOM.
  document.addEventListener("load", check, true);

  // A tap on the cart button, from its pointerdown to the next frame after the app's answer shows: a new
  // message in the status region (the customer's cart is empty: "Cart is Empty") or a page on top.
  let tapAt = null;
  const isAnswer = (node) =>
    node.nodeType === Node.ELEMENT_NODE &&
    (node.parentElement?.matches('[role="status"]') ||
      node.matches(".nav-page, .nav-barrier, .nav-attached"));
  document.addEventListener(
    "pointerdown",
    (event) => {
      if (event.target.closest?.('[aria-label^="Cart"]')) tapAt = event.timeStamp;
    },
    true,
  );
  new MutationObserver((changes) => {
    if (tapAt === null || !changes.some((c) => Array.from(c.addedNodes).some(isAnswer))) return;
    const at = tapAt;
    tapAt = null;
    requestAnimationFrame(() => probe.taps.push({ at, ms: performance.now() - at }));
  }).observe(document, { childList: true, subtree: true });

  // Reads may leave before the shell shows (as the splash ends, say): every one of the page counts.
  const reads = () => performance.getEntriesByType("resource").filter((e) => e.name.includes("/orvApi/api/"));
  /** The slowest service request, from its start to its answer's end. */
  probe.roundTrip = () => Math.max(...reads().map((e) => e.responseEnd - e.startTime));
  /** When the first of them went out and the last answer came in, from the shell's showing (below zero:
   * before it). */
  probe.firstSent = () => Math.min(...reads().map((e) => e.startTime)) - probe.shellAt;
  probe.lastAnswered = () => Math.max(...reads().map((e) => e.responseEnd)) - probe.shellAt;
  /** When the answer of the read `path` (e.g. "show/most-popular") came in. */
  probe.answeredAt = (path) =>
    performance.getEntriesByType("resource").find((e) => e.name.includes(`/orvApi/api/${path}`))
      ?.responseEnd ?? null;
  /** The pictures that came over the network after the shell showed, not from the browser's cache. */
  probe.picturesFetched = () =>
    performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes("/public/") && e.startTime >= probe.shellAt && e.transferSize > 0)
      .length;
  window.benchHome = probe;
})();

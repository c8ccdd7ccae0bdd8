// Run before the app: times the checkout from the tap on the cart button (its pointerdown) to the
// frame that shows the cart lines, and to the frame that shows the bill; notes the service requests
// sent after the tap.
(() => {
  const probe = { shellAt: null, tapAt: null, linesAt: null, billAt: null };
  // Settles once the bill shows: the bench waits on it rather than polling the page.
  let billShown = () => {};
  probe.bill = new Promise((resolve) => {
    billShown = resolve;
  });
  const check = () => {
    const now = performance.now();
    if (probe.shellAt === null && document.querySelector("nav")) probe.shellAt = now;
    if (probe.tapAt === null) return;
    const shown = (selector) => document.querySelector(selector) !== null;
    if (probe.linesAt === null && shown(".order-create .checkout-line")) {
      requestAnimationFrame(() => {
        probe.linesAt = performance.now();
      });
    }
    if (probe.billAt === null && shown(".order-create [data-testid=bill]") && shown(".checkout-bar")) {
      requestAnimationFrame(() => {
        probe.billAt = performance.now();
        billShown();
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener(
    "pointerdown",
    (event) => {
      if (event.target.closest?.('[aria-label^="Cart"]')) probe.tapAt = event.timeStamp;
    },
    true,
  );
  const reads = () =>
    performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes("/orvApi/api/") && e.startTime >= probe.tapAt);
  /** The slowest service request sent after the tap, from its start to its answer's end. */
  probe.roundTrip = () => Math.max(...reads().map((e) => e.responseEnd - e.startTime));
  /** When the first of them went out after the tap. */
  probe.firstSent = () => Math.min(...reads().map((e) => e.startTime)) - probe.tapAt;
  /** The code of the checkout screen, fetched after the tap unless it was fetched before. */
  probe.chunkMs = () =>
    Math.max(
      0,
      ...performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("OrderCreateScreen") && e.startTime >= probe.tapAt)
        .map((e) => e.responseEnd - e.startTime),
    );
  window.benchCheckout = probe;
})();

// Run before the app: times a tap, from its pointerdown to the frame after the page first holds what the
// tap is to show. The bench arms it with a selector, taps, and waits on the promise `armed` gives.
(() => {
  let target = null;
  let tapAt = null;
  let report = () => {};
  const look = () => {
    if (tapAt === null || target === null || document.querySelector(target) === null) return;
    const at = tapAt;
    target = null;
    tapAt = null;
    requestAnimationFrame(() => report(performance.now() - at));
  };
  document.addEventListener(
    "pointerdown",
    (event) => {
      if (target !== null) tapAt = event.timeStamp;
    },
    true,
  );
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  window.benchTap = {
    arm(selector) {
      target = selector;
      return new Promise((resolve) => {
        report = resolve;
      });
    },
  };
})();

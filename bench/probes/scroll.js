// Run before the app: `benchScroll.start(selector)` records, on the page's clock, every frame's length
// and, each time the list is scrolled to its end, how long until ten more rows are drawn.
(() => {
  const ROWS_PER_PAGE = 10;
  // The list mounts only the rows near its visible part and tells how many it holds.
  const rowsOf = (list) => Number(list.dataset.rows);
  const atEnd = (list) => {
    const end = list.scrollHeight - list.clientHeight;
    return end > 0 && list.scrollTop >= end - 1 && list.scrollTop <= end;
  };

  window.benchScroll = {
    start(selector) {
      const list = document.querySelector(selector);
      const frames = [];
      const pages = [];
      let running = true;
      let last = null;
      const frame = (time) => {
        if (last !== null) frames.push(time - last);
        last = time;
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);

      // The end reached with this many rows, waiting for the next ones.
      let waiting = null;
      list.addEventListener(
        "scroll",
        () => {
          if (waiting === null && atEnd(list)) waiting = { rows: rowsOf(list), at: performance.now() };
        },
        { passive: true },
      );
      // Rows count as drawn at the first frame after the list holds them.
      new MutationObserver(() => {
        if (waiting === null || rowsOf(list) < waiting.rows + ROWS_PER_PAGE) return;
        const { at } = waiting;
        waiting = null;
        requestAnimationFrame(() => pages.push(performance.now() - at));
      }).observe(list, { attributes: true, attributeFilter: ["data-rows"] });

      this.stop = () => {
        running = false;
        return { frames, pages };
      };
    },
  };
})();

// Run before the app: notes, on the page's clock, when the tab shell shows and when every home
// section does (each banner slide with its picture, the category titles, the popular dish names).
(() => {
  const probe = { shellAt: null, sectionsAt: null };
  const hasText = (selector) =>
    Array.from(document.querySelectorAll(selector)).some((e) => e.textContent.trim() !== "");
  const sectionsShown = () => {
    const slides = Array.from(document.querySelectorAll(".home .carousel-slide"));
    return (
      slides.length > 0 &&
      slides.every((slide) => slide.querySelector("img") !== null) &&
      hasText(".home-category-name") &&
      hasText(".home-dish-name")
    );
  };
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (probe.shellAt === null && document.querySelector('[role="navigation"], nav')) probe.shellAt = now;
    if (probe.shellAt !== null && sectionsShown()) {
      probe.sectionsAt = now;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });

  /** The slowest service request sent after the shell showed, from its start to its answer's end. */
  probe.roundTrip = () =>
    Math.max(
      ...performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/orvApi/api/") && e.startTime >= probe.shellAt)
        .map((e) => e.responseEnd - e.startTime),
    );
  window.benchHome = probe;
})();

import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";
import "./Carousel.css";

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

export const AUTOPLAY_MS = 4000;
/** Embla's scroll duration (not in ms): about an 800 ms slide. */
const SLIDE_DURATION = 27;
/** How much smaller a slide one position away from the centre is drawn. */
const ENLARGE_FACTOR = 0.3;

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), solved for x by bisection. */
export function easeOut(x: number): number {
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0, 0.58) < x) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

/** Each slide's distance from the centre, in slides, wrapping round the loop. */
function distances(api: EmblaCarouselType): number[] {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const result: number[] = [];
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex]) {
      let diff = snap - progress;
      for (const point of engine.slideLooper.loopPoints) {
        const target = point.target();
        if (point.index !== slideIndex || target === 0) continue;
        diff = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
      }
      result[slideIndex] = Math.abs(diff * snaps.length);
    }
  });
  return result;
}

function scaleSlides(api: EmblaCarouselType) {
  const nodes = api.slideNodes();
  distances(api).forEach((distance, i) => {
    const scale = easeOut(Math.min(1, Math.max(0, 1 - distance * ENLARGE_FACTOR)));
    const content = nodes[i]?.firstElementChild as HTMLElement | null;
    if (content) content.style.transform = `scale(${scale})`;
  });
}

/** Pages under the top one stay mounted, hidden. */
const isHidden = (api: EmblaCarouselType) => api.rootNode().closest("[hidden]") !== null;

/** Slides one screen wide, endless both ways, advancing by themselves; slides off centre shrink. */
export function Carousel({ slides, height }: { slides: ComponentChild[]; height: number }) {
  const [plugins] = useState(() => [Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false })]);
  const [viewport, api] = useEmblaCarousel(
    // A page hidden under another has no size: the carousel is measured again only when it truly resized.
    { loop: true, duration: SLIDE_DURATION, watchResize: (carousel) => !isHidden(carousel) },
    plugins,
  );

  useEffect(() => {
    if (!api) return;
    scaleSlides(api);
    api.on("reInit", scaleSlides).on("scroll", scaleSlides).on("slideFocus", scaleSlides);
    return () => {
      api.off("reInit", scaleSlides).off("scroll", scaleSlides).off("slideFocus", scaleSlides);
    };
  }, [api]);

  useEffect(() => {
    const autoplay = api?.plugins().autoplay;
    if (!api || !autoplay || typeof IntersectionObserver === "undefined") return;
    // Pages under the top one stay mounted but hidden: their slides stand still until shown again.
    const shown = new IntersectionObserver(() => {
      const hidden = isHidden(api);
      if (hidden && autoplay.isPlaying()) autoplay.stop();
      else if (!hidden && !autoplay.isPlaying()) autoplay.play();
    });
    shown.observe(api.rootNode());
    return () => shown.disconnect();
  }, [api]);

  return (
    <div class="carousel" style={{ height: `${height}px` }} ref={viewport}>
      <div class="carousel-track">
        {slides.map((slide, i) => (
          <div class="carousel-slide" key={i}>
            <div class="carousel-content">{slide}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

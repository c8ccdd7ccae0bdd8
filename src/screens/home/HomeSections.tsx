import type { RefObject } from "preact";
import { memo } from "preact/compat";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { SizeConfig, wb } from "../../core/size-config";
import { Carousel } from "../../ui/Carousel";
import { FixedRows } from "../../ui/FixedRows";
import { ImageCell } from "../../ui/ImageCell";
import { ESTIMATED_ROW_PX } from "../../ui/paged-list/row-window";
import { type Banner, type Category, INACTIVE_TINT, type PopularDish } from "./home-state";

const RING = "#FF9800";

// Each section redraws only when its own data changes: the home reads answer one by one.

export const BannerArea = memo(function BannerArea({
  banners,
  onTap,
}: {
  banners: Banner[];
  onTap: (banner: Banner) => void;
}) {
  if (banners.length === 0) return <div class="home-no-banners" />;
  const slides = banners.map((banner, i) => (
    <button
      type="button"
      class="home-banner"
      aria-label={`Offer ${i + 1} of ${banners.length}`}
      onClick={() => onTap(banner)}
    >
      <ImageCell
        src={banner.picture}
        missing="error"
        fit="fill"
        loading="ring"
        ringColor={RING}
        error="icon"
      />
    </button>
  ));
  return <Carousel slides={slides} height={180} />;
});

export const CategoryRow = memo(function CategoryRow({
  categories,
  onTap,
}: {
  categories: Category[];
  onTap: (category: Category) => void;
}) {
  return (
    <div class="home-categories">
      {categories.map((category) => (
        <div class="home-category" key={category.id}>
          <button
            type="button"
            class="home-category-picture"
            aria-label={category.title}
            onClick={() => onTap(category)}
          >
            <ImageCell src={category.picture} round loading="ring" ringColor={RING} error="icon" />
          </button>
          <span class="home-category-name">{category.title}</span>
        </div>
      ))}
    </div>
  );
});

/** Rows mount as they come into view: on a slow network every picture fetched ahead of its row takes from
 * the pictures in view. */
const POPULAR_OVERSCAN = 0;

/** A row of two square cells, 20 in from the left, and 5 below them. */
const popularRowHeight = () =>
  SizeConfig.screenWidth > 20 ? (SizeConfig.screenWidth - 20) / 2 + 5 : ESTIMATED_ROW_PX;

/** The popular dishes two to a row; only the rows near the visible part of `scrollRef` are mounted, so a
 * long list costs no more than a short one. */
export const PopularGrid = memo(function PopularGrid({
  dishes,
  onTap,
  scrollRef,
}: {
  dishes: PopularDish[];
  onTap: (dish: PopularDish) => void;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  // The sections above the grid have fixed heights, so its place changes only when the screen redraws.
  useLayoutEffect(() => {
    const box = scrollRef.current;
    if (!box || !grid.current) return;
    setTop(grid.current.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
  });
  const rows = useMemo(
    () => Array.from({ length: Math.ceil(dishes.length / 2) }, (_, i) => dishes.slice(2 * i, 2 * i + 2)),
    [dishes],
  );
  return (
    <div ref={grid}>
      <FixedRows
        rows={rows}
        scrollRef={scrollRef}
        top={top}
        rowHeight={popularRowHeight()}
        overscan={POPULAR_OVERSCAN}
      >
        {(pair) => (
          <div class="home-popular" key={pair[0].id}>
            {pair.map((dish) => (
              <PopularCell key={dish.id} dish={dish} onTap={onTap} />
            ))}
          </div>
        )}
      </FixedRows>
    </div>
  );
});

function PopularCell({ dish, onTap }: { dish: PopularDish; onTap: (dish: PopularDish) => void }) {
  return (
    <div class="home-dish">
      <button type="button" class="home-dish-button" onClick={() => onTap(dish)}>
        <ImageCell
          src={dish.picture}
          width={wb(45)}
          height={130}
          radius={5}
          tint={dish.tinted ? INACTIVE_TINT : undefined}
          loading="kb"
          error="text"
        />
        <span class="home-dish-name" style={{ width: wb(45) }}>
          {dish.name}
        </span>
      </button>
    </div>
  );
}

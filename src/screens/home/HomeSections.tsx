import { wb } from "../../core/size-config";
import { Carousel } from "../../ui/Carousel";
import { ImageCell } from "../../ui/ImageCell";
import { type Banner, type Category, INACTIVE_TINT, type PopularDish } from "./home-state";

const RING = "#FF9800";

export function BannerArea({ banners, onTap }: { banners: Banner[]; onTap: (banner: Banner) => void }) {
  if (banners.length === 0) return <div class="home-no-banners" />;
  const slides = banners.map((banner) => (
    <button type="button" class="home-banner" onClick={() => onTap(banner)}>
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
}

export function CategoryRow({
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
}

export function PopularGrid({
  dishes,
  onTap,
}: {
  dishes: PopularDish[];
  onTap: (dish: PopularDish) => void;
}) {
  return (
    <div class="home-popular">
      {dishes.map((dish) => (
        <div class="home-dish" key={dish.id}>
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
      ))}
    </div>
  );
}

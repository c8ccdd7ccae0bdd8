/*
 * Draws the chips, the dish list and the cart badge from a model, and passes taps, retries and
 * reaching the end of the list back to it. The model holds the dishes, the filter, the cart
 * figures and the state of the last read, so nothing is kept here between draws.
 */
import nonVegMark from "../../assets/images/non_veg_ic.svg";
import vegMark from "../../assets/images/veg_ic.svg";
import { CartIcon } from "../../cart/CartIcon";
import { DishListView } from "../../cart/DishListView";
import { useScreenModel } from "../../core/screen-model";
import { hb } from "../../core/size-config";
import type { Product } from "../../model/product";
import { AppBar } from "../../ui/AppBar";
import { ReadFailed } from "../../ui/ReadFailed";
import { MySeparator } from "../../ui/separators";
import { CHIPS, type ChipName } from "./chips";
import { ProductListModel } from "./product-list-model";
import "./product-list.css";

/** The list is redrawn this often, sending nothing. */
const REDRAW_MS = 60_000;

/**
 * Partial because the sort chips have no picture; for them the lookup gives `undefined` and no
 * image is drawn.
 */
const CHIP_PICTURES: Partial<Record<ChipName, string>> = { Veg: vegMark, "Non-veg": nonVegMark };

const hotelName = (p: Product) => <div class="product-list-hotel">{p.hotel_name}</div>;

/** The dishes of one food category across all restaurants. */
export function ProductListScreen({ categoryId, title }: { categoryId: string; title: string }) {
  // The title goes to the model too, since it is the search word once a chip is used.
  const model = useScreenModel((ctx) => new ProductListModel(ctx, { categoryId, title }), {
    redrawEvery: REDRAW_MS,
  });
  const { figures } = model.cart;
  return (
    <div class="product-list quicksand">
      <AppBar onLogo={() => void model.tapLogo()}>
        <CartIcon count={figures.countText} shown={figures.badgeShown} onTap={() => void model.tapCart()} />
      </AppBar>
      <div class="product-list-chips">
        {CHIPS.map((chip) => {
          // One answer drives both the outline and `aria-pressed`, so the two cannot disagree. An
          // unmarked chip gets no inline colour.
          const marked = model.isMarked(chip);
          const picture = CHIP_PICTURES[chip.name];
          return (
            <button
              type="button"
              key={chip.name}
              class="product-list-chip"
              style={marked ? { borderColor: chip.mark } : undefined}
              aria-pressed={marked}
              onClick={() => model.tapChip(chip.name)}
            >
              {picture && <img src={picture} alt="" />}
              {chip.name}
            </button>
          );
        })}
      </div>
      <MySeparator />
      <ReadFailed read={model.read} what="The dishes" onRetry={() => model.reload()} />
      <DishListView
        class="product-list-dishes"
        dishes={model.dishes}
        actions={model}
        height={hb(80)}
        onEndReached={() => void model.loadMore()}
        above={hotelName}
      />
    </div>
  );
}

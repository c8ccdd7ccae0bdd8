import { CartIcon } from "../../cart/CartIcon";
import { hb } from "../../core/size-config";
import { atListEnd } from "../../model/dish-list";
import { AppBar } from "../../ui/AppBar";
import { DishRow } from "../../cart/DishRow";
import { ImageCell } from "../../ui/ImageCell";
import { SearchIcon } from "../../ui/SearchIcon";
import type { HotelMenuModel } from "./hotel-menu-model";
import { useHotelMenu } from "./useHotelMenu";
import "./hotel-menu.css";

/** One restaurant: its header, then its dishes page by page. */
export function HotelMenuList({ hotelId }: { hotelId: string }) {
  const model = useHotelMenu(hotelId);
  const { figures } = model.cart;
  return (
    <div class="hotel-menu quicksand">
      <AppBar onLogo={() => void model.openDashboard()}>
        <SearchIcon onTap={() => void model.openSearch()} />
        <CartIcon count={figures.countText} shown={figures.badgeShown} onTap={() => void model.tapCart()} />
      </AppBar>
      <div class="scroll">
        <div class="hotel-menu-header">
          <ImageCell src={model.headerPicture} height={160} fit="cover" loading="ring" error="icon" />
          <div class="hotel-menu-name">{model.hotelName}</div>
        </div>
        {model.hasDishes ? <DishList model={model} /> : <div class="hotel-menu-empty">No Data available</div>}
      </div>
    </div>
  );
}

function DishList({ model }: { model: HotelMenuModel }) {
  const onScroll = (e: Event) => {
    if (atListEnd(e.currentTarget as HTMLElement)) void model.loadMore();
  };
  return (
    <div class="hotel-menu-dishes" style={{ height: hb(65) }} onScroll={onScroll} data-testid="dish-list">
      {model.dishes.map((product, row) => (
        <DishRow key={row} product={product} row={row} actions={model} />
      ))}
    </div>
  );
}

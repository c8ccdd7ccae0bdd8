import { CartIcon } from "../../cart/CartIcon";
import { DishListView } from "../../cart/DishListView";
import { useScreenModel } from "../../core/screen-model";
import { hb } from "../../core/size-config";
import { AppBar } from "../../ui/AppBar";
import { ImageCell } from "../../ui/ImageCell";
import { ReadFailed } from "../../ui/ReadFailed";
import { SearchIcon } from "../../ui/SearchIcon";
import { HotelMenuModel } from "./hotel-menu-model";
import "./hotel-menu.css";

/** The page is redrawn this often, sending nothing. */
const REDRAW_MS = 60_000;

/** One restaurant: its header, then its dishes page by page. */
export function HotelMenuList({ hotelId }: { hotelId: string }) {
  const model = useScreenModel((ctx) => new HotelMenuModel(ctx, { hotelId }), { redrawEvery: REDRAW_MS });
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
        {model.hasDishes ? (
          <DishListView
            dishes={model.dishes}
            actions={model}
            height={hb(65)}
            onEndReached={() => void model.loadMore()}
          />
        ) : model.read.failed ? (
          <ReadFailed read={model.read} what="The menu" onRetry={() => model.reload()} />
        ) : (
          model.read.state === "shown" && <div class="hotel-menu-empty">No Data available</div>
        )}
      </div>
    </div>
  );
}

/*
 * Draws a single dish from a MenuDetailModel, which makes the requests and owns the cart session.
 * Taps are handed to the model, and the page shows their outcome when the model asks for a redraw.
 * Until the details have come, a failed read puts a retry message in place of the dish.
 */
import { CartIcon } from "../../cart/CartIcon";
import { DishActions } from "../../cart/DishActions";
import { PriceLine } from "../../cart/PriceLine";
import { SizeChips } from "../../cart/SizeChips";
import { useScreenModel } from "../../core/screen-model";
import { AppBar } from "../../ui/AppBar";
import { ReadFailed } from "../../ui/ReadFailed";
import { MenuDetailModel } from "./menu-detail-model";
import "./menu-detail.css";

/** The page is redrawn this often, sending nothing. */
const REDRAW_MS = 5000;

/** The stepper's icon heights. */
const ICONS = { minus: 5, plus: 18 };

/** One dish on a page of its own, with the controls that put it into the cart. */
export function MenuDetailScreen({ menuId }: { menuId: string }) {
  const model = useScreenModel((ctx) => new MenuDetailModel(ctx, { menuId }), { redrawEvery: REDRAW_MS });
  const { cart } = model;
  // Read from the model at every draw, since `setSizes` is given a new object and an older one
  // could be out of date.
  const { sizes } = model.dish;
  // `hidden` keeps the dish's section mounted during a failed read. `greyedOut` is used twice, for
  // the tint and for the cart controls, so both follow the same status check. The restaurant
  // button is left out while its name is empty.
  return (
    <div class="menu-detail quicksand">
      <AppBar onLogo={() => void model.openDashBoard()}>
        <CartIcon
          count={cart.figures.countText}
          shown={cart.figures.badgeShown}
          onTap={() => void model.tapCartIcon()}
        />
      </AppBar>
      <ReadFailed read={model.read} what="This dish" onRetry={() => model.reload()} />
      <div class="scroll" hidden={model.read.failed}>
        <div class="menu-detail-picture">
          <img src={model.picture} alt="" />
          {model.greyedOut && <div class="menu-detail-tint" data-testid="picture-tint" />}
        </div>
        <div class="menu-detail-name">{model.name}</div>
        <div class="menu-detail-description">{model.description}</div>
        <div class="menu-detail-row">
          {model.hotelName && (
            <button type="button" class="menu-detail-hotel" onClick={() => void model.openHotelMenu()}>
              {model.hotelName}
            </button>
          )}
          <PriceLine pair={sizes.pair} class="menu-detail-price" />
        </div>
        <SizeChips sizes={sizes} onChoose={(size) => model.choose(size)} />
        <DishActions
          class="menu-detail-actions"
          cart={cart}
          icons={ICONS}
          greyedOut={model.greyedOut}
          onViewCart={() => void model.tapViewCart()}
        />
      </div>
    </div>
  );
}

import { CartIcon } from "../../cart/CartIcon";
import { AddButton, QuantityStepper, ViewCartButton } from "../../cart/controls";
import { inCart } from "../../cart/figures";
import { SizeChips } from "../../cart/SizeChips";
import { priceLine } from "../../cart/sizes";
import { wb } from "../../core/size-config";
import { AppBar } from "../../ui/AppBar";
import { useMenuDetail } from "./useMenuDetail";
import "./menu-detail.css";

/** One dish on a page of its own, with the controls that put it into the cart. */
export function MenuDetailScreen({ menuId }: { menuId: string }) {
  const model = useMenuDetail(menuId);
  const { cart } = model;
  const { sizes } = model.dish;
  const price = sizes.pair && priceLine(sizes.pair);
  const box = { width: wb(35), height: "40px" };
  return (
    <div class="menu-detail quicksand">
      <AppBar onLogo={() => void model.openDashBoard()}>
        <CartIcon
          count={cart.figures.countText}
          shown={cart.figures.badgeShown}
          onTap={() => void model.tapCartIcon()}
        />
      </AppBar>
      <div class="scroll">
        <div class="menu-detail-picture">
          <img src={model.picture} alt="" />
          {model.greyedOut && <div class="menu-detail-tint" data-testid="picture-tint" />}
        </div>
        <div class="menu-detail-name">{model.name}</div>
        <div class="menu-detail-description">{model.description}</div>
        <div class="menu-detail-row">
          <button type="button" class="menu-detail-hotel" onClick={() => void model.openHotelMenu()}>
            {model.hotelName}
          </button>
          {price && (
            <span class="menu-detail-price">
              {price.struck && <s>{price.struck}</s>}
              <b>{price.price}</b>
            </span>
          )}
        </div>
        <SizeChips sizes={sizes} onChoose={(size) => model.choose(size)} />
        <div class="menu-detail-actions">
          {!model.greyedOut && (
            <>
              {inCart(cart.line) ? (
                <QuantityStepper
                  {...box}
                  quantity={cart.line.quantityText}
                  minusHeight={5}
                  plusHeight={18}
                  gap={20}
                  onMinus={() => void cart.minus()}
                  onPlus={() => void cart.plus()}
                />
              ) : (
                <AddButton {...box} fontSize={14} onTap={() => void cart.add()} />
              )}
              <ViewCartButton onTap={() => void model.tapViewCart()} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}

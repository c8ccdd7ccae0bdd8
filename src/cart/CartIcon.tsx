import cartPicture from "../assets/images/cart_ic.svg";
import "./CartIcon.css";

/** The button's name says what its badge shows. */
export const cartName = (count: string, shown: boolean) =>
  shown ? `Cart, ${count} ${count === "1" ? "item" : "items"}` : "Cart";

/** The app-bar cart button with its count badge. */
export function CartIcon({ count, shown, onTap }: { count: string; shown: boolean; onTap: () => void }) {
  return (
    <button type="button" class="cart-icon" aria-label={cartName(count, shown)} onClick={onTap}>
      <span class="cart-icon-box">
        <img src={cartPicture} alt="" />
      </span>
      {shown && (
        <span class="cart-badge" data-testid="cart-badge">
          {count}
        </span>
      )}
    </button>
  );
}

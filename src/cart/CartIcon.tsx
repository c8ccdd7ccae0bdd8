import cartPicture from "../assets/images/cart_ic.svg";
import "./CartIcon.css";

/** The app-bar cart button with its count badge. */
export function CartIcon({ count, shown, onTap }: { count: string; shown: boolean; onTap: () => void }) {
  return (
    <button type="button" class="cart-icon" aria-label="Cart" onClick={onTap}>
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

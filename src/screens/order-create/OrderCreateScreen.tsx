import { TRY_AGAIN } from "../../api/read";
import cartEmpty from "../../assets/images/cart_empty.svg";
import noService from "../../assets/images/no_service.svg";
import { QuantityStepper } from "../../cart/controls";
import { useEntry } from "../../core/navigator";
import { useScreenModel } from "../../core/screen-model";
import { wb } from "../../core/size-config";
import { joinShown, labelled, shown } from "../../core/text";
import type { CartLine } from "../../model/cart-line";
import { AppBar } from "../../ui/AppBar";
import { ImageCell } from "../../ui/ImageCell";
import { MySeparator } from "../../ui/separators";
import { PRICING_FAILED } from "./bill-check";
import { CheckoutModel } from "./checkout-model";
import { InstructionBox } from "./InstructionDialog";
import "./order-create.css";

/** The page is redrawn this often, sending nothing. */
export const REDRAW_MS = 60_000;

/** The checkout: the cart lines, the delivery address, the bill and the two ways to pay. */
export function OrderCreateScreen() {
  const { close } = useEntry();
  const model = useScreenModel((ctx) => new CheckoutModel(ctx, { close: () => close() }), {
    redrawEvery: REDRAW_MS,
  });
  const billShown = model.cartNotEmpty && model.address.areaServed;
  return (
    <div class="order-create quicksand">
      <AppBar />
      <div class="scroll">
        {model.cartNotEmpty ? (
          <>
            {model.lines.map((line) => (
              <LineBlock key={line.id} line={line} model={model} />
            ))}
            <AddressRow model={model} />
            <MySeparator />
            {model.address.areaServed && (
              <>
                {model.bill === "failed" ? <PricingFailed model={model} /> : <Bill model={model} />}
                <InstructionBox text={model.instructionText} onTap={() => model.openInstruction()} />
                <CouponField model={model} />
              </>
            )}
            {model.address.noService && (
              <img class="checkout-no-service" src={noService} alt="We do not deliver here yet" />
            )}
          </>
        ) : model.cartPending ? (
          <div class="checkout-empty">
            <div class="spinner" role="progressbar" aria-label="Loading your cart" />
          </div>
        ) : model.cartUnread ? (
          <div class="checkout-empty">
            <p>{TRY_AGAIN}</p>
            <button type="button" class="accent-button" onClick={() => void model.getCartList()}>
              Try again
            </button>
          </div>
        ) : (
          <div class="checkout-empty">
            <img src={cartEmpty} alt="" />
            <p>Your cart is empty</p>
          </div>
        )}
      </div>
      {model.cartNotEmpty && model.notice && (
        <p class="checkout-notice" role="alert">
          {model.notice}
        </p>
      )}
      {billShown && (
        <div class="checkout-bar">
          {model.loggedIn ? (
            <>
              <button
                type="button"
                class="checkout-cod"
                style={{ width: wb(40) }}
                disabled={!model.canPay}
                onClick={() => void model.pay("COD")}
              >
                Cash on delivery
              </button>
              <button
                type="button"
                class="checkout-pay"
                style={{ width: wb(43) }}
                disabled={!model.canPay}
                onClick={() => void model.pay("Online")}
              >
                Pay Now
              </button>
            </>
          ) : (
            <button type="button" class="checkout-pay checkout-login" onClick={() => model.logIn()}>
              Login
            </button>
          )}
        </div>
      )}
    </div>
  );
}

function LineBlock({ line, model }: { line: CartLine; model: CheckoutModel }) {
  return (
    <div class="checkout-line">
      <div class="checkout-line-text">
        <div class="checkout-line-name">{shown(line.menuName)}</div>
        <div class="checkout-line-size">{shown(line.size)}</div>
        <div class="checkout-line-price">{labelled("₹", line.menuPrice)}</div>
        <QuantityStepper
          width={wb(30)}
          height="32px"
          quantity={line.quantityText}
          minusHeight={4}
          plusHeight={15}
          onMinus={() => void model.minus(line)}
          onPlus={() => void model.plus(line)}
        />
      </div>
      {line.picture && (
        <div class="checkout-line-picture">
          <ImageCell src={line.picture} width={80} height={80} radius={8} loading="kb" error="text" />
          <button
            type="button"
            class="checkout-line-delete"
            aria-label={`Remove ${line.menuName}`}
            onClick={() => void model.deleteSingleCart(line)}
          >
            <DeleteForever />
          </button>
        </div>
      )}
    </div>
  );
}

const DeleteForever = () => (
  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
    <path
      fill="#EE2626"
      d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14zM15.5 4l-1-1h-5l-1 1H5v2h14V4z"
    />
  </svg>
);

function AddressRow({ model }: { model: CheckoutModel }) {
  return (
    <div class="checkout-address">
      <div class="checkout-address-row">
        <button type="button" class="checkout-address-label" onClick={() => void model.tapAddressRow()}>
          {model.address.hasAddresses ? "Selected Address" : "Add Address"}
        </button>
        {model.address.hasAddresses && (
          <button
            type="button"
            class="checkout-address-arrow"
            aria-label="Change address"
            onClick={() => void model.tapArrow()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M7 10l5 5 5-5z" fill="#000" />
            </svg>
          </button>
        )}
      </div>
      {model.address.hasAddresses && model.address.addressLine === "" ? (
        <button type="button" class="checkout-address-none" onClick={() => void model.tapAddressRow()}>
          {NO_ADDRESS_IN_USE}
        </button>
      ) : (
        <div class="checkout-address-line">{model.address.addressLine}</div>
      )}
    </div>
  );
}

/** Shown when saved addresses are there but none is in use: nothing can be priced or paid then. */
export const NO_ADDRESS_IN_USE = "No delivery address is chosen. Tap here to choose one or add a new one.";

/** A bill that could not be priced for the cart as it is now is not shown. */
function PricingFailed({ model }: { model: CheckoutModel }) {
  return (
    <div class="checkout-bill-failed" role="alert">
      <p>{PRICING_FAILED}</p>
      <button type="button" class="accent-button" onClick={() => void model.getCartList()}>
        Try again
      </button>
    </div>
  );
}

function Bill({ model }: { model: CheckoutModel }) {
  const { total } = model;
  return (
    <div class={model.billCurrent ? "checkout-bill" : "checkout-bill stale"} data-testid="bill">
      {model.lines.map((line) => (
        <div key={line.id} class="bill-row">
          <span>{` ${joinShown([line.menuName, labelled("x ", line.quantityText)], " ")} `}</span>
          <span>{labelled("₹", line.menuPrice)}</span>
        </div>
      ))}
      <div class="bill-row">
        <span>Sub Total</span>
        <span>{labelled("₹", total.subAmount)}</span>
      </div>
      <div class="bill-row">
        <span>Delivery Charges</span>
        <span>{labelled("₹", total.shippingPrice)}</span>
      </div>
      <div class="bill-row bill-total">
        <span>Total Bill</span>
        <span>{labelled("₹", total.amount)}</span>
      </div>
    </div>
  );
}

function CouponField({ model }: { model: CheckoutModel }) {
  return (
    <form
      class="checkout-coupon field-ring"
      onSubmit={(e) => {
        e.preventDefault();
        void model.applyCoupon();
      }}
    >
      <input
        type="text"
        placeholder="Coupon Code"
        aria-label="Coupon Code"
        enterKeyHint="done"
        maxLength={20}
        value={model.couponText}
        onInput={(e) => {
          model.couponText = e.currentTarget.value;
        }}
      />
      <button type="submit" aria-label="Apply coupon">
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#F58220" />
        </svg>
      </button>
    </form>
  );
}
